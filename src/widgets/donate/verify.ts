// Checks on the device that a purchase is a genuine donation, from the data
// the store signed:
//
// - Google Play signs the purchase's original JSON with the app's licensing
//   key (SHA1withRSA); we check that signature with the public half, a
//   Base64 X.509 SubjectPublicKeyInfo from the Play Console.
// - The App Store hands out every StoreKit 2 transaction as a JWS (ES256)
//   whose header carries the signing certificate chain: the signing
//   certificate, Apple's WWDR intermediate and Apple Root CA - G3. We check
//   the JWS signature, each certificate's signature by the next, Apple's
//   marker extensions on the first two, and that the last one is Apple's
//   root, pinned by its SHA-256 fingerprint.
//
// Either way the purchase must be of one of the six donation products.
// Everything runs on WebCrypto; any malformed input answers false.

import { settings } from '../../config/settings'
import { donationProductIds, type PurchaseDetails } from '../../platform/purchases'

/** SHA-256 of the DER of Apple Root CA - G3 (apple.com/certificateauthority). */
export const APPLE_ROOT_CA_G3_SHA256 = '63343abfb89a6a03ebb57e9b3f5fa7be7c4f5c756f3017b3a8c488c3653e9179'

/** Apple's marker on the certificate that signs App Store data. */
export const OID_APPLE_STORE_SIGNER = '1.2.840.113635.100.6.11.1'
/** Apple's marker on the WWDR intermediate. */
export const OID_APPLE_WWDR_INTERMEDIATE = '1.2.840.113635.100.6.2.1'

export interface VerificationKeys {
  /** The Play Console's licensing key (Base64 DER SubjectPublicKeyInfo); empty when not configured. */
  playLicenseKey: string
  /** SHA-256, lower-case hex, of the one root certificate App Store chains may end in. */
  appleRootSha256: string
}

const _defaultKeys: VerificationKeys = Object.freeze({
  playLicenseKey: settings.playLicenseKey,
  appleRootSha256: APPLE_ROOT_CA_G3_SHA256,
})

/** True only for a genuine purchase of a donation product. */
export async function verifyDonationPurchase(purchase: PurchaseDetails, keys: VerificationKeys = _defaultKeys): Promise<boolean> {
  const data = purchase.verificationData
  if (purchase.status !== 'purchased' || data === undefined) return false
  try {
    const productIds =
      data.source === 'google_play'
        ? await _verifyGooglePlay(data.localVerificationData, data.signature ?? '', keys.playLicenseKey)
        : await _verifyAppStore(data.localVerificationData, keys.appleRootSha256)
    return (
      productIds !== undefined &&
      productIds.length > 0 &&
      productIds.every((id) => donationProductIds.includes(id)) &&
      productIds.includes(purchase.productID)
    )
  } catch {
    return false
  }
}

// --- Google Play ---------------------------------------------------------

/** The product ids of a correctly signed purchase, undefined when the signature does not hold. */
async function _verifyGooglePlay(originalJson: string, signature: string, licenseKey: string): Promise<string[] | undefined> {
  if (licenseKey === '' || signature === '') return undefined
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
  if (!_isRecord(json)) return undefined
  // Billing 5 and later may list several products; older purchases carry one.
  if (Array.isArray(json.productIds)) return json.productIds.filter((id): id is string => typeof id === 'string')
  return typeof json.productId === 'string' ? [json.productId] : undefined
}

// --- App Store -----------------------------------------------------------

async function _verifyAppStore(jws: string, rootSha256: string): Promise<string[] | undefined> {
  const parts = jws.split('.')
  if (parts.length !== 3) return undefined
  const [headerPart, payloadPart, signaturePart] = parts
  const header: unknown = JSON.parse(new TextDecoder().decode(_fromBase64Url(headerPart)))
  if (!_isRecord(header) || header.alg !== 'ES256' || !Array.isArray(header.x5c) || header.x5c.length !== 3) return undefined
  const ders = header.x5c.map((entry) => (typeof entry === 'string' ? _fromBase64(entry) : new Uint8Array()))
  const [leaf, intermediate, root] = ders.map(_parseCertificate)

  if (_hex(new Uint8Array(await crypto.subtle.digest('SHA-256', ders[2]))) !== rootSha256) return undefined
  if (!leaf.extensionIds.has(OID_APPLE_STORE_SIGNER) || !intermediate.extensionIds.has(OID_APPLE_WWDR_INTERMEDIATE)) return undefined
  if (!(await _isSignedBy(leaf, intermediate)) || !(await _isSignedBy(intermediate, root))) return undefined

  if (leaf.curve.name !== 'P-256') return undefined
  const leafKey = await crypto.subtle.importKey('spki', leaf.spki, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
  const signed = new TextEncoder().encode(`${headerPart}.${payloadPart}`)
  const valid = await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, leafKey, _fromBase64Url(signaturePart), signed)
  if (!valid) return undefined

  const payload: unknown = JSON.parse(new TextDecoder().decode(_fromBase64Url(payloadPart)))
  if (!_isRecord(payload) || typeof payload.productId !== 'string') return undefined
  return [payload.productId]
}

interface _Curve {
  name: 'P-256' | 'P-384' | 'P-521'
  /** Bytes of one signature coordinate. */
  size: number
}

const _curves: Record<string, _Curve> = {
  '1.2.840.10045.3.1.7': { name: 'P-256', size: 32 },
  '1.3.132.0.34': { name: 'P-384', size: 48 },
  '1.3.132.0.35': { name: 'P-521', size: 66 },
}

const _ecdsaHashes: Record<string, string> = {
  '1.2.840.10045.4.3.2': 'SHA-256',
  '1.2.840.10045.4.3.3': 'SHA-384',
  '1.2.840.10045.4.3.4': 'SHA-512',
}

interface _Certificate {
  /** The signed part, as it stands in the certificate. */
  tbs: Uint8Array<ArrayBuffer>
  /** The hash of the ECDSA signature over `tbs`. */
  signatureHash: string
  /** The signature, DER Ecdsa-Sig-Value. */
  signature: Uint8Array<ArrayBuffer>
  spki: Uint8Array<ArrayBuffer>
  curve: _Curve
  extensionIds: Set<string>
}

async function _isSignedBy(child: _Certificate, parent: _Certificate): Promise<boolean> {
  const key = await crypto.subtle.importKey('spki', parent.spki, { name: 'ECDSA', namedCurve: parent.curve.name }, false, ['verify'])
  return crypto.subtle.verify(
    { name: 'ECDSA', hash: child.signatureHash },
    key,
    _rawSignature(child.signature, parent.curve.size),
    child.tbs,
  )
}

/** Reads the parts of an X.509 certificate with an EC key and an ECDSA signature; throws on anything else. */
function _parseCertificate(der: Uint8Array<ArrayBuffer>): _Certificate {
  const certificate = _readTlv(der, 0)
  const [tbs, signatureAlgorithm, signatureValue] = _children(der, certificate)
  const fields = _children(der, tbs)
  const first = fields[0].tag === 0xa0 ? 1 : 0 // the explicit version, when present
  const spki = fields[first + 5]
  const [spkiAlgorithm] = _children(der, spki)
  const curveOid = _oid(der, _children(der, spkiAlgorithm)[1])
  const curve = _curves[curveOid]
  const signatureHash = _ecdsaHashes[_oid(der, _children(der, signatureAlgorithm)[0])]
  if (curve === undefined || signatureHash === undefined || signatureValue.tag !== 0x03) throw new Error('unsupported certificate')

  const extensionIds = new Set<string>()
  const extensions = fields.find((field) => field.tag === 0xa3)
  if (extensions !== undefined) {
    for (const extension of _children(der, _children(der, extensions)[0])) {
      extensionIds.add(_oid(der, _children(der, extension)[0]))
    }
  }
  return {
    tbs: der.subarray(tbs.start, tbs.end),
    signatureHash,
    // A bit string's first byte counts the unused bits.
    signature: der.subarray(signatureValue.valueStart + 1, signatureValue.end),
    spki: der.subarray(spki.start, spki.end),
    curve,
    extensionIds,
  }
}

/** An Ecdsa-Sig-Value SEQUENCE { r INTEGER, s INTEGER } as the r‖s WebCrypto verifies. */
function _rawSignature(der: Uint8Array<ArrayBuffer>, size: number): Uint8Array<ArrayBuffer> {
  const raw = new Uint8Array(size * 2)
  _children(der, _readTlv(der, 0)).forEach((integer, i) => {
    let value = der.subarray(integer.valueStart, integer.end)
    while (value.length > size && value[0] === 0) value = value.subarray(1)
    if (value.length > size) throw new Error('bad signature')
    raw.set(value, (i + 1) * size - value.length)
  })
  return raw
}

// --- DER -----------------------------------------------------------------

interface _Tlv {
  tag: number
  /** Where the element begins (its tag). */
  start: number
  valueStart: number
  end: number
}

function _readTlv(der: Uint8Array<ArrayBuffer>, start: number): _Tlv {
  const tag = der[start]
  let length = der[start + 1]
  let valueStart = start + 2
  if (length & 0x80) {
    const count = length & 0x7f
    if (count === 0 || count > 4) throw new Error('bad length')
    length = 0
    for (let i = 0; i < count; i++) length = length * 256 + der[valueStart + i]
    valueStart += count
  }
  const end = valueStart + length
  if (tag === undefined || end > der.length) throw new Error('truncated')
  return { tag, start, valueStart, end }
}

function _children(der: Uint8Array<ArrayBuffer>, parent: _Tlv): _Tlv[] {
  const children: _Tlv[] = []
  for (let at = parent.valueStart; at < parent.end; ) {
    const child = _readTlv(der, at)
    if (child.end > parent.end) throw new Error('truncated')
    children.push(child)
    at = child.end
  }
  return children
}

function _oid(der: Uint8Array<ArrayBuffer>, tlv: _Tlv): string {
  if (tlv.tag !== 0x06) throw new Error('not an object identifier')
  const arcs: number[] = []
  let value = 0
  for (let i = tlv.valueStart; i < tlv.end; i++) {
    value = value * 128 + (der[i] & 0x7f)
    if ((der[i] & 0x80) === 0) {
      if (arcs.length === 0) arcs.push(value < 80 ? Math.floor(value / 40) : 2, value < 80 ? value % 40 : value - 80)
      else arcs.push(value)
      value = 0
    }
  }
  return arcs.join('.')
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
