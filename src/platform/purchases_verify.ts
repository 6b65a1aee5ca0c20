// The purchase verifiers of the stores: each checks on the device, from what
// its store signed, that a purchase is a genuine donation to this app.
//
// - Google Play signs the purchase's original JSON with the app's licensing
//   key (SHA1withRSA); we check that signature with the public half, a
//   Base64 X.509 SubjectPublicKeyInfo from the Play Console, then that the
//   purchase is this app's, completed, and of a donation product.
// - The App Store hands out every StoreKit 2 transaction as a JWS (ES256)
//   whose header carries the signing certificate chain: the signing
//   certificate, Apple's WWDR intermediate and Apple Root CA - G3. We check
//   the JWS signature, each certificate's signature by the next and its
//   validity when the transaction was signed, Apple's marker extensions on
//   the first two, and that the last one is Apple's root, pinned by its
//   SHA-256 fingerprint; then that the transaction is this app's, not
//   revoked, from the production store or its sandbox, and of a donation
//   product. Release builds take the sandbox too: App Review and TestFlight
//   buy there, and a donation unlocks nothing.
//
// The app picks the verifier of the platform it runs on
// (`createPlatformPurchaseVerifier`); a purchase's own data never does.
// Everything runs on WebCrypto; any malformed input answers false.

import { settings } from '../settings/build'
import { donationProductIds, type PurchaseDetails, type PurchaseVerifier } from './definitions'
import { isSignedBy, isValidAt, parseCertificate } from './purchases_x509'

/** The app's package name on Google Play and bundle id on the App Store (capacitor.config.ts). */
export const APP_ID = 'com.quorbel.tessaly'

/** SHA-256 of the DER of Apple Root CA - G3 (apple.com/certificateauthority). */
export const APPLE_ROOT_CA_G3_SHA256 = '63343abfb89a6a03ebb57e9b3f5fa7be7c4f5c756f3017b3a8c488c3653e9179'

/** Apple's marker on the certificate that signs App Store data. */
export const OID_APPLE_STORE_SIGNER = '1.2.840.113635.100.6.11.1'
/** Apple's marker on the WWDR intermediate. */
export const OID_APPLE_WWDR_INTERMEDIATE = '1.2.840.113635.100.6.2.1'

/** `purchaseState` of a completed Google Play purchase. */
const _PLAY_PURCHASED = 0

export interface GooglePlayVerifierOptions {
  /** The Play Console's licensing key (Base64 DER SubjectPublicKeyInfo); empty when not configured. */
  licenseKey: string
  packageName?: string
}

export interface AppStoreVerifierOptions {
  /** SHA-256, lower-case hex, of the one root certificate chains may end in. */
  rootSha256?: string
  bundleId?: string
}

/** The App Store environments whose transactions count: the store, and the sandbox of App Review and TestFlight. */
const _APP_STORE_ENVIRONMENTS: readonly unknown[] = ['Production', 'Sandbox']

/** Checks Google Play purchases; without a licensing key it can check none. */
export function createGooglePlayVerifier({ licenseKey, packageName = APP_ID }: GooglePlayVerifierOptions): PurchaseVerifier {
  return Object.freeze({
    canVerify: licenseKey !== '',
    verify: (purchase: PurchaseDetails) =>
      _guarded(async () => {
        const data = purchase.verificationData
        if (purchase.status !== 'purchased' || data?.source !== 'google_play' || licenseKey === '') return false
        const json = await _verifiedPlayJson(data.localVerificationData, data.signature ?? '', licenseKey)
        if (json === undefined || json.packageName !== packageName || json.purchaseState !== _PLAY_PURCHASED) return false
        // Billing 5 and later may list several products; older purchases carry one.
        const productIds = Array.isArray(json.productIds) ? json.productIds : [json.productId]
        return _isDonation(productIds, purchase)
      }),
  })
}

/** Checks App Store (StoreKit 2) transactions. */
export function createAppStoreVerifier({ rootSha256 = APPLE_ROOT_CA_G3_SHA256, bundleId = APP_ID }: AppStoreVerifierOptions = {}): PurchaseVerifier {
  return Object.freeze({
    canVerify: true,
    verify: (purchase: PurchaseDetails) =>
      _guarded(async () => {
        const data = purchase.verificationData
        if (purchase.status !== 'purchased' || data?.source !== 'app_store') return false
        const payload = await _verifiedTransaction(data.localVerificationData, rootSha256)
        return (
          payload !== undefined &&
          payload.bundleId === bundleId &&
          payload.revocationDate === undefined &&
          _APP_STORE_ENVIRONMENTS.includes(payload.environment) &&
          _isDonation([payload.productId], purchase)
        )
      }),
  })
}

/** The browser's verifier: there is no store, and nothing passes. */
export const unverifiablePurchases: PurchaseVerifier = Object.freeze({
  canVerify: false,
  verify: async () => false,
})

/** The verifier of the platform Capacitor reports ('android', 'ios', 'web'), with this build's settings. */
export function createPlatformPurchaseVerifier(platform: string): PurchaseVerifier {
  if (platform === 'android') return createGooglePlayVerifier({ licenseKey: settings.playLicenseKey })
  if (platform === 'ios') return createAppStoreVerifier()
  return unverifiablePurchases
}

async function _guarded(check: () => Promise<boolean>): Promise<boolean> {
  try {
    return await check()
  } catch {
    return false
  }
}

/** Whether the signed product ids are donations, one of them the purchase's own. */
function _isDonation(productIds: readonly unknown[], purchase: PurchaseDetails): boolean {
  return (
    productIds.length > 0 &&
    productIds.every((id) => typeof id === 'string' && donationProductIds.includes(id)) &&
    productIds.includes(purchase.productID)
  )
}

// --- Google Play ---------------------------------------------------------

/** The purchase's JSON when its signature holds. */
async function _verifiedPlayJson(originalJson: string, signature: string, licenseKey: string): Promise<Record<string, unknown> | undefined> {
  if (signature === '') return undefined
  const key = await crypto.subtle.importKey(
    'spki',
    _fromBase64(licenseKey),
    { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-1' },
    false,
    ['verify'],
  )
  const valid = await crypto.subtle.verify('RSASSA-PKCS1-v1_5', key, _fromBase64(signature), new TextEncoder().encode(originalJson))
  if (!valid) return undefined
  const json: unknown = JSON.parse(originalJson)
  return _isRecord(json) ? json : undefined
}

// --- App Store -----------------------------------------------------------

/** The transaction's payload when the JWS, its chain and the chain's validity at `signedDate` hold. */
async function _verifiedTransaction(jws: string, rootSha256: string): Promise<Record<string, unknown> | undefined> {
  const parts = jws.split('.')
  if (parts.length !== 3) return undefined
  const [headerPart, payloadPart, signaturePart] = parts
  const header: unknown = JSON.parse(new TextDecoder().decode(_fromBase64Url(headerPart)))
  if (!_isRecord(header) || header.alg !== 'ES256' || !Array.isArray(header.x5c) || header.x5c.length !== 3) return undefined
  const ders = header.x5c.map((entry) => (typeof entry === 'string' ? _fromBase64(entry) : new Uint8Array()))
  const chain = ders.map(parseCertificate)
  const [leaf, intermediate, root] = chain

  if (_hex(new Uint8Array(await crypto.subtle.digest('SHA-256', ders[2]))) !== rootSha256) return undefined
  if (!leaf.extensionIds.has(OID_APPLE_STORE_SIGNER) || !intermediate.extensionIds.has(OID_APPLE_WWDR_INTERMEDIATE)) return undefined
  if (!(await isSignedBy(leaf, intermediate)) || !(await isSignedBy(intermediate, root))) return undefined

  if (leaf.curve.name !== 'P-256') return undefined
  const leafKey = await crypto.subtle.importKey('spki', leaf.spki, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
  const signed = new TextEncoder().encode(`${headerPart}.${payloadPart}`)
  const valid = await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, leafKey, _fromBase64Url(signaturePart), signed)
  if (!valid) return undefined

  const payload: unknown = JSON.parse(new TextDecoder().decode(_fromBase64Url(payloadPart)))
  if (!_isRecord(payload)) return undefined
  const { signedDate } = payload
  if (typeof signedDate !== 'number' || !chain.every((certificate) => isValidAt(certificate, signedDate))) return undefined
  return payload
}

// --- coding --------------------------------------------------------------

function _fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
}

function _fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/')
  return _fromBase64(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='))
}

function _hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function _isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
