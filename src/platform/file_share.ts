// Exported files on phones: written with @capacitor/filesystem into the
// app's cache directory, then handed to the share sheet by their URL. A
// chunk of its own, loaded on the first export.

import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import type { FileSharing } from './share'

export const fileSharing: FileSharing = {
  async writeCacheFile(name, text) {
    const { uri } = await Filesystem.writeFile({ path: name, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 })
    return uri
  },
  async shareFile(url, title) {
    await Share.share({ title, files: [url] })
  },
}
