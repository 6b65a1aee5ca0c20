// The little of DER and X.509 the App Store check needs: the parts of a
// certificate with an EC key and an ECDSA signature (the signed part, the
// signature, the key, the validity and the extensions' ids) and whether one
// certificate signed another. Everything runs on WebCrypto; malformed input
// throws.

export interface EcCurve {
  name: 'P-256' | 'P-384' | 'P-521'
  /** Bytes of one signature coordinate. */
  size: number
}

const _curves: Record<string, EcCurve> = {
  '1.2.840.10045.3.1.7': { name: 'P-256', size: 32 },
  '1.3.132.0.34': { name: 'P-384', size: 48 },
  '1.3.132.0.35': { name: 'P-521', size: 66 },
}

const _ecdsaHashes: Record<string, string> = {
  '1.2.840.10045.4.3.2': 'SHA-256',
  '1.2.840.10045.4.3.3': 'SHA-384',
  '1.2.840.10045.4.3.4': 'SHA-512',
}

export interface Certificate {
  /** The signed part, as it stands in the certificate. */
  tbs: Uint8Array<ArrayBuffer>
  /** The hash of the ECDSA signature over `tbs`. */
  signatureHash: string
  /** The signature, DER Ecdsa-Sig-Value. */
  signature: Uint8Array<ArrayBuffer>
  /** The subject's key, DER SubjectPublicKeyInfo. */
  spki: Uint8Array<ArrayBuffer>
  curve: EcCurve
  /** The first and the last moment of validity, ms since the epoch. */
  notBefore: number
  notAfter: number
  extensionIds: Set<string>
}

/** Whether the certificate is valid at `ms` (since the epoch), both ends included. */
export function isValidAt(certificate: Certificate, ms: number): boolean {
  return certificate.notBefore <= ms && ms <= certificate.notAfter
}

/** Whether `parent`'s key made `child`'s signature. */
export async function isSignedBy(child: Certificate, parent: Certificate): Promise<boolean> {
  const key = await crypto.subtle.importKey('spki', parent.spki, { name: 'ECDSA', namedCurve: parent.curve.name }, false, ['verify'])
  return crypto.subtle.verify(
    { name: 'ECDSA', hash: child.signatureHash },
    key,
    _rawSignature(child.signature, parent.curve.size),
    child.tbs,
  )
}

/** Reads the parts of an X.509 certificate with an EC key and an ECDSA signature; throws on anything else. */
export function parseCertificate(der: Uint8Array<ArrayBuffer>): Certificate {
  const certificate = _readTlv(der, 0)
  const [tbs, signatureAlgorithm, signatureValue] = _children(der, certificate)
  const fields = _children(der, tbs)
  const first = fields[0].tag === 0xa0 ? 1 : 0 // the explicit version, when present
  const [notBefore, notAfter] = _children(der, fields[first + 3]).map((time) => _time(der, time))
  const spki = fields[first + 5]
  const [spkiAlgorithm] = _children(der, spki)
  const curveOid = _oid(der, _children(der, spkiAlgorithm)[1])
  const curve = _curves[curveOid]
  const signatureHash = _ecdsaHashes[_oid(der, _children(der, signatureAlgorithm)[0])]
  if (curve === undefined || signatureHash === undefined || signatureValue.tag !== 0x03) throw new Error('unsupported certificate')
  if (notBefore === undefined || notAfter === undefined) throw new Error('no validity')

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
    notBefore,
    notAfter,
    extensionIds,
  }
}

/** An Ecdsa-Sig-Value SEQUENCE { r INTEGER, s INTEGER } as the r‖s WebCrypto verifies. */
function _rawSignature(der: Uint8Array<ArrayBuffer>, size: number): Uint8Array<ArrayBuffer> {
  const raw = new Uint8Array(size * 2)
  const integers = _children(der, _readTlv(der, 0))
  if (integers.length !== 2) throw new Error('bad signature')
  integers.forEach((integer, i) => {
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
  if (tag === undefined || Number.isNaN(end) || end > der.length) throw new Error('truncated')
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

/** A UTCTime (YYMMDDHHMMSSZ, 1950–2049) or GeneralizedTime (YYYYMMDDHHMMSSZ) in ms since the epoch. */
function _time(der: Uint8Array<ArrayBuffer>, tlv: _Tlv): number {
  const text = String.fromCharCode(...der.subarray(tlv.valueStart, tlv.end))
  const match =
    tlv.tag === 0x17 ? /^(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})Z$/.exec(text) : tlv.tag === 0x18 ? /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})Z$/.exec(text) : null
  if (match === null) throw new Error('bad time')
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number)
  const fullYear = tlv.tag === 0x17 ? (year < 50 ? 2000 + year : 1900 + year) : year
  return Date.UTC(fullYear, month - 1, day, hour, minute, second)
}
