import type { LinkOpener } from '../platform/definitions'

/**
 * Opens `url` with the platform's default handling. Fails with
 * "Could not launch <url>" when nothing on this device can open it.
 */
export async function launchUrl({ url }: { url: string }, opener: LinkOpener): Promise<void> {
  if (!(await opener.canOpenUrl(url))) throw new Error(`Could not launch ${url}`)
  await opener.openUrl(url)
}
