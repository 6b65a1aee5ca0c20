/*
 * Tests the purchase verifiers against purchases signed on the spot, so that each refusal can
 * start from data that would otherwise be accepted. The Google Play half signs a JSON text with an
 * RSA key and hands the public half to the verifier. The App Store half writes X.509 certificates
 * byte by byte, links them into a chain, signs a JWS with the leaf and pins the chain's root hash.
 * Keys are made in beforeAll hooks, so the case tables hold functions that build their purchase
 * only when a test runs. The last block also reads the licenseKey set by the Google Play block, so
 * it depends on that block having run.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import capacitorConfig from '../../capacitor.config'
import { settings } from '../settings/build'
import type { PurchaseDetails, PurchaseVerifier } from './definitions'
import {
  APP_ID,
  createAppStoreVerifier,
  createGooglePlayVerifier,
  createPlatformPurchaseVerifier,
  OID_APPLE_STORE_SIGNER,
  OID_APPLE_WWDR_INTERMEDIATE,
} from './purchases_verify'

// Every fixture is signed here with throwaway keys: an RSA key stands in for
// the Play Console's licensing key, an EC P-256/P-384 chain for Apple's, its
// root pinned for the test in place of Apple Root CA - G3.

const subtle = crypto.subtle
const utf8 = (text: string) => new TextEncoder().encode(text)
/**
 * The spread passes every byte as a separate argument, which suits the short keys, signatures and
 * certificates here but not large buffers.
 */
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))
const base64Url = (bytes: Uint8Array) => base64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
/**
 * The padding keeps two digits per byte: 5 becomes "05", without which the root hash would come
 * out short.
 */
const hex = (bytes: ArrayBuffer) => Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('')

it('checks purchases against the app id of the phone shells', () => {
  expect(APP_ID).toBe(capacitorConfig.appId)
})

// --- Google Play ---------------------------------------------------------

const rsa = { name: 'RSASSA-PKCS1-v1_5', modulusLength: 2048, publicExponent: Uint8Array.of(1, 0, 1), hash: 'SHA-1' }
let playKey: CryptoKeyPair
let strangerKey: CryptoKeyPair
let licenseKey: string

/**
 * An object is serialised, which drops fields set to undefined, so that is how a case leaves one
 * out; a string is signed as it stands. The default for signWith is read at call time, after
 * beforeAll has set playKey.
 */
async function playPurchase(json: object | string, signWith = playKey, productID = 'donation_5'): Promise<PurchaseDetails> {
  const originalJson = typeof json === 'string' ? json : JSON.stringify(json)
  // The signature covers the exact text that is handed over below. Serialising the object a second
  // time could change the bytes and break the match.
  const signature = new Uint8Array(await subtle.sign('RSASSA-PKCS1-v1_5', signWith.privateKey, utf8(originalJson)))
  return {
    productID,
    status: 'purchased',
    verificationData: {
      source: 'google_play',
      localVerificationData: originalJson,
      signature: base64(signature),
      serverVerificationData: 'token',
    },
  }
}

/**
 * The accepted baseline. Most refusals below change a single field of it, so a refusal points to
 * the check on that field.
 */
const donation5 = {
  orderId: 'GPA.1234-5678-9012-34567',
  packageName: 'com.quorbel.tessaly',
  productId: 'donation_5',
  purchaseTime: 1_767_225_600_000,
  purchaseState: 0,
  purchaseToken: 'token',
  acknowledged: false,
}

describe('the Google Play verifier', () => {
  let verifier: PurchaseVerifier

  beforeAll(async () => {
    ;[playKey, strangerKey] = await Promise.all([
      subtle.generateKey(rsa, true, ['sign', 'verify']),
      subtle.generateKey(rsa, true, ['sign', 'verify']),
    ])
    // The verifier takes the public key as Base64 of its DER SubjectPublicKeyInfo, which is what
    // the spki export gives.
    licenseKey = base64(new Uint8Array(await subtle.exportKey('spki', playKey.publicKey)))
    verifier = createGooglePlayVerifier({ licenseKey })
  })

  it('accepts a purchase signed with the licensing key, with one product or a list of them', async () => {
    expect(verifier.canVerify).toBe(true)
    expect(await verifier.verify(await playPurchase(donation5))).toBe(true)
    // The undefined productId vanishes from the signed JSON, leaving productIds as the only place
    // that names the product.
    const listed = await playPurchase({ ...donation5, productId: undefined, productIds: ['donation_5'] })
    expect(await verifier.verify(listed)).toBe(true)
  })

  // The table is evaluated while tests are collected, before the keys exist, hence functions
  // instead of finished purchases.
  it.each<[string, () => Promise<PurchaseDetails>]>([
    [
      'a tampered payload',
      async () => {
        // The outer productID is changed along with the signed text, so the two still agree and it
        // is the old signature that no longer fits.
        const purchase = await playPurchase(donation5)
        const data = purchase.verificationData!
        data.localVerificationData = data.localVerificationData.replace('donation_5', 'donation_50')
        return { ...purchase, productID: 'donation_50' }
      },
    ],
    ['a foreign product', () => playPurchase({ ...donation5, productId: 'gold_coins' }, playKey, 'gold_coins')],
    ['a list with a foreign product', () => playPurchase({ ...donation5, productIds: ['donation_5', 'gold_coins'] })],
    ['another product than the one signed', () => playPurchase(donation5, playKey, 'donation_50')],
    ["another app's purchase", () => playPurchase({ ...donation5, packageName: 'com.example.other' })],
    ['a purchase without a package name', () => playPurchase({ ...donation5, packageName: undefined })],
    ['a pending purchase (purchaseState 4, as the billing library writes it)', () => playPurchase({ ...donation5, purchaseState: 4 })],
    ['a pending purchase (purchaseState 2)', () => playPurchase({ ...donation5, purchaseState: 2 })],
    ['a cancelled purchase (purchaseState 1)', () => playPurchase({ ...donation5, purchaseState: 1 })],
    ['a purchase without a purchaseState', () => playPurchase({ ...donation5, purchaseState: undefined })],
    ['a signature by another key', () => playPurchase(donation5, strangerKey)],
    ['a signature that is not Base64', async () => {
      // Percent signs lie outside the Base64 alphabet, so decoding fails before any signature can
      // be compared.
      const purchase = await playPurchase(donation5)
      purchase.verificationData!.signature = '%%%'
      return purchase
    }],
    ['no signature', async () => {
      const purchase = await playPurchase(donation5)
      delete purchase.verificationData!.signature
      return purchase
    }],
    ['a signed text that is not JSON', () => playPurchase('donation_5')],
    ['a purchase reported as pending', async () => ({ ...(await playPurchase(donation5)), status: 'pending' as const })],
    ['App Store data', async () => ({ ...(await playPurchase(donation5)), verificationData: { source: 'app_store' as const, localVerificationData: 'a.b.c', serverVerificationData: 'a.b.c' } })],
  ])('refuses %s', async (_, purchase) => {
    // A rejected promise would fail this test as well: malformed input has to end in false, not in
    // an exception.
    expect(await verifier.verify(await purchase())).toBe(false)
  })

  it('can check nothing without a licensing key', async () => {
    const keyless = createGooglePlayVerifier({ licenseKey: '' })
    expect(keyless.canVerify).toBe(false)
    // The same purchase passes with the key above, so the missing key alone makes the difference.
    expect(await keyless.verify(await playPurchase(donation5))).toBe(false)
  })
})

// --- App Store -----------------------------------------------------------

function tlv(tag: number, ...contents: Uint8Array[]): Uint8Array<ArrayBuffer> {
  // Builds one DER element: tag, length of the contents, then the contents joined in order. Nested
  // calls make up the whole certificate.
  const length = contents.reduce((sum, part) => sum + part.length, 0)
  // Lengths under 128 take one byte, up to 255 the prefix 0x81 and one byte, above that 0x82 and
  // two bytes, high byte first. A length of 300 is written 82 01 2c. Two bytes reach 65535, which
  // bounds what this can encode.
  const head =
    length < 0x80 ? [tag, length] : length < 0x100 ? [tag, 0x81, length] : [tag, 0x82, length >> 8, length & 0xff]
  const out = new Uint8Array(head.length + length)
  out.set(head)
  let at = head.length
  for (const part of contents) {
    out.set(part, at)
    at += part.length
  }
  return out
}

/**
 * Without arguments this gives the empty sequence 30 00, which certificates here use as their
 * name.
 */
const seq = (...contents: Uint8Array[]): Uint8Array<ArrayBuffer> => tlv(0x30, ...contents)

function oid(dotted: string): Uint8Array<ArrayBuffer> {
  const [a, b, ...rest] = dotted.split('.').map(Number)
  // DER packs the first two arcs into one byte: 1.2 becomes 40 * 1 + 2 = 42.
  const bytes = [40 * a + b]
  for (const arc of rest) {
    // Later arcs are split into groups of seven bits, highest first, with the top bit set on all
    // but the last. For 840 the low group is 72 (0x48) and the rest is 6, giving 86 48.
    const groups = [arc & 0x7f]
    for (let v = arc >> 7; v > 0; v >>= 7) groups.unshift((v & 0x7f) | 0x80)
    bytes.push(...groups)
  }
  return tlv(0x06, Uint8Array.from(bytes))
}

function integer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  // DER integers are signed and as short as possible. Leading zeros go first, though one byte
  // stays for the value zero; then a zero is put back if the top bit would read as a minus sign.
  // So 00 00 12 becomes 12, while 00 8f stays 00 8f.
  let value = bytes
  while (value.length > 1 && value[0] === 0) value = value.subarray(1)
  return tlv(0x02, value[0] & 0x80 ? Uint8Array.of(0, ...value) : value)
}

/** UTCTime up to 2049, GeneralizedTime from 2050 on, as X.509 writes them. */
function time(iso: string): Uint8Array<ArrayBuffer> {
  // "2026-01-15T11:59:59" becomes 20260115115959 and is written as 260115115959Z; a 2055 date
  // keeps all four digits of its year.
  const digits = iso.replace(/[-:T]/g, '').slice(0, 14)
  return Number(digits.slice(0, 4)) < 2050 ? tlv(0x17, utf8(`${digits.slice(2)}Z`)) : tlv(0x18, utf8(`${digits}Z`))
}

/**
 * The hash follows from the curve, and a certificate is signed with the hash of its issuer, not of
 * its subject.
 */
interface Signer {
  keys: CryptoKeyPair
  hash: 'SHA-256' | 'SHA-384'
}

async function signer(curve: 'P-256' | 'P-384'): Promise<Signer> {
  const keys = await subtle.generateKey({ name: 'ECDSA', namedCurve: curve }, true, ['sign', 'verify'])
  return { keys, hash: curve === 'P-256' ? 'SHA-256' : 'SHA-384' }
}

type Validity = [notBefore: string, notAfter: string]
/**
 * The end lies past 2049, so a certificate with this validity carries both time formats.
 */
const ALWAYS: Validity = ['2020-01-01T00:00:00', '2055-01-01T00:00:00']

/** A certificate of `subject`'s key, signed by `issuer`, with the given extensions and validity. */
async function certificate(subject: Signer, issuer: Signer, extensionIds: string[], validity = ALWAYS): Promise<Uint8Array<ArrayBuffer>> {
  // The issuer makes the signature, so its hash picks the algorithm. X.509 wants the same
  // identifier inside the signed part and beside the signature, hence its two uses below.
  const algorithm = seq(oid(issuer.hash === 'SHA-256' ? '1.2.840.10045.4.3.2' : '1.2.840.10045.4.3.3'))
  // Subject and issuer share this empty name in all certificates, so names cannot tell one link of
  // the chain from another.
  const name = seq()
  const spki = new Uint8Array(await subtle.exportKey('spki', subject.keys.publicKey))
  // Each extension is an id with a placeholder value, a DER NULL inside an octet string: the tests
  // turn on which ids are present. An empty list still writes the extensions field, with nothing
  // in it.
  const extensions = tlv(0xa3, seq(...extensionIds.map((id) => seq(oid(id), tlv(0x04, Uint8Array.of(5, 0))))))
  // X.509 fixes this order: version, serial number, algorithm, issuer, validity, subject, public
  // key, extensions. The version value 2 means v3, which extensions require.
  const tbs = seq(tlv(0xa0, integer(Uint8Array.of(2))), integer(Uint8Array.of(1)), algorithm, name, seq(...validity.map(time)), name, spki, extensions)
  const raw = new Uint8Array(await subtle.sign({ name: 'ECDSA', hash: issuer.hash }, issuer.keys.privateKey, tbs))
  // Web Crypto returns r and s side by side at equal width, 48 bytes each for P-384, whereas X.509
  // expects a sequence of two DER integers.
  const half = raw.length / 2
  const signature = seq(integer(raw.subarray(0, half)), integer(raw.subarray(half)))
  // The zero in front is the bit string's count of unused bits, not part of the signature.
  return seq(tbs, algorithm, tlv(0x03, Uint8Array.of(0), signature))
}

/**
 * Only the leaf's keys are kept, as they sign the transactions; the root and intermediate keys are
 * done once the certificates exist.
 */
interface Chain {
  leaf: Signer
  x5c: Uint8Array<ArrayBuffer>[]
  rootSha256: string
}

interface ChainOptions {
  leafExtensions?: string[]
  intermediateExtensions?: string[]
  leafValidity?: Validity
  intermediateValidity?: Validity
}

/**
 * Makes a fresh three-step chain whose defaults should pass: both markers in place, and a leaf
 * validity that spans SIGNED_AT. Each option spoils one property and leaves the rest intact.
 */
async function appleLikeChain({
  leafExtensions = [OID_APPLE_STORE_SIGNER],
  intermediateExtensions = [OID_APPLE_WWDR_INTERMEDIATE],
  leafValidity = ['2025-06-01T00:00:00', '2027-06-01T00:00:00'],
  intermediateValidity = ALWAYS,
}: ChainOptions = {}): Promise<Chain> {
  const [root, intermediate, leaf] = await Promise.all([signer('P-384'), signer('P-384'), signer('P-256')])
  const rootCertificate = await certificate(root, root, [])
  // Leaf first, root last, each certificate signed by the one after it and the root by itself.
  // Cases below pick entries by index, so the order matters.
  const x5c = [
    await certificate(leaf, intermediate, leafExtensions, leafValidity),
    await certificate(intermediate, root, intermediateExtensions, intermediateValidity),
    rootCertificate,
  ]
  // The pin is the hash of the whole DER certificate, not just of its public key.
  return { leaf, x5c, rootSha256: hex(await subtle.digest('SHA-256', rootCertificate)) }
}

async function jws(chain: Chain, payload: object): Promise<string> {
  // The x5c entries use plain Base64 while the three parts of the token use the URL alphabet
  // without padding, as the JWS standard asks.
  const header = base64Url(utf8(JSON.stringify({ alg: 'ES256', x5c: chain.x5c.map(base64) })))
  const body = base64Url(utf8(JSON.stringify(payload)))
  // ES256 takes the raw r and s that Web Crypto returns, so no DER conversion is needed here,
  // unlike in certificate.
  const signature = await subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, chain.leaf.keys.privateKey, utf8(`${header}.${body}`))
  return `${header}.${body}.${base64Url(new Uint8Array(signature))}`
}

/**
 * The productID is what the purchase claims from outside; passing one that differs from the signed
 * payload tests that the two are compared.
 */
function storePurchase(signed: string, productID = 'donation_5'): PurchaseDetails {
  return {
    productID,
    status: 'purchased',
    verificationData: { source: 'app_store', localVerificationData: signed, serverVerificationData: signed },
  }
}

/**
 * Noon UTC on 15 January 2026, since months count from 0. The validity cases below are set to the
 * second around this moment.
 */
const SIGNED_AT = Date.UTC(2026, 0, 15, 12)
const production = {
  transactionId: '2000000123456789',
  productId: 'donation_5',
  bundleId: 'com.quorbel.tessaly',
  type: 'Non-Consumable',
  environment: 'Production',
  signedDate: SIGNED_AT,
  purchaseDate: SIGNED_AT - 2_000,
}

// Release builds and test builds check alike: the sandbox is where App
// Review and TestFlight buy, so its transactions are held to every check a
// production one is.
describe.each(['Production', 'Sandbox'])('the App Store verifier, on a %s transaction', (environment) => {
  const transaction = { ...production, environment }
  let chain: Chain
  /** The verifier of every build, with the test chain's root pinned. */
  let verifier: PurchaseVerifier

  /** A transaction signed through a chain made with `options`, and a verifier pinned to its root. */
  async function signedThrough(options: ChainOptions, payload: object = transaction): Promise<[PurchaseDetails, PurchaseVerifier]> {
    // The verifier is pinned to this very chain's root, so a refusal comes from the changed option
    // or payload and not from an unknown root.
    const other = await appleLikeChain(options)
    return [storePurchase(await jws(other, payload)), createAppStoreVerifier({ rootSha256: other.rootSha256 })]
  }

  beforeAll(async () => {
    chain = await appleLikeChain()
    verifier = createAppStoreVerifier({ rootSha256: chain.rootSha256 })
  })

  it('accepts it, signed through the pinned root', async () => {
    expect(verifier.canVerify).toBe(true)
    expect(await verifier.verify(storePurchase(await jws(chain, transaction)))).toBe(true)
  })

  // Each row supplies its verifier along with the purchase, because some need one pinned to a
  // chain of their own.
  it.each<[string, () => Promise<[PurchaseDetails, PurchaseVerifier]>]>([
    [
      'a tampered payload',
      async () => {
        // Header and signature are kept and only the payload between them is swapped, with the
        // claimed product changed to match it.
        const [header, , signature] = (await jws(chain, transaction)).split('.')
        const forged = base64Url(utf8(JSON.stringify({ ...transaction, productId: 'donation_50' })))
        return [storePurchase(`${header}.${forged}.${signature}`, 'donation_50'), verifier]
      },
    ],
    ['a foreign product', async () => [storePurchase(await jws(chain, { ...transaction, productId: 'gold_coins' }), 'gold_coins'), verifier]],
    ['another product than the one signed', async () => [storePurchase(await jws(chain, transaction), 'donation_50'), verifier]],
    ['a wrong bundle id', async () => [storePurchase(await jws(chain, { ...transaction, bundleId: 'com.example.other' })), verifier]],
    ['a transaction without a bundle id', async () => [storePurchase(await jws(chain, { ...transaction, bundleId: undefined })), verifier]],
    ['a revoked transaction', async () => [storePurchase(await jws(chain, { ...transaction, revocationDate: SIGNED_AT + 1_000, revocationReason: 0 })), verifier]],
    ['a transaction without a signing date', async () => [storePurchase(await jws(chain, { ...transaction, signedDate: undefined })), verifier]],
    ['a transaction reported as pending', async () => [{ ...storePurchase(await jws(chain, transaction)), status: 'pending' }, verifier]],
    ['Google Play data', async () => [{ ...storePurchase(''), verificationData: { source: 'google_play', localVerificationData: '{}', signature: 'c2ln', serverVerificationData: 't' } }, verifier]],
    ['a chain that ends in another root', async () => [storePurchase(await jws(chain, transaction)), createAppStoreVerifier()]],
    ["a leaf without Apple's marker", () => signedThrough({ leafExtensions: [] })],
    ["an intermediate without Apple's marker", () => signedThrough({ intermediateExtensions: [] })],
    ["the leaf's marker on the intermediate instead", () => signedThrough({ intermediateExtensions: [OID_APPLE_STORE_SIGNER] })],
    ['a leaf expired before the transaction was signed', () => signedThrough({ leafValidity: ['2024-01-01T00:00:00', '2026-01-15T11:59:59'] })],
    ['a leaf not yet valid when the transaction was signed', () => signedThrough({ leafValidity: ['2026-01-15T12:00:01', '2028-01-01T00:00:00'] })],
    ['an intermediate expired before the transaction was signed', () => signedThrough({ intermediateValidity: ['2010-01-01T00:00:00', '2025-12-31T00:00:00'] })],
    [
      'a leaf that the intermediate did not sign',
      async () => {
        // The foreign leaf signs the token correctly, and the intermediate and pinned root belong
        // together. The one broken link is the intermediate's signature on the leaf.
        const other = await appleLikeChain()
        return [storePurchase(await jws({ ...other, x5c: [other.x5c[0], chain.x5c[1], chain.x5c[2]] }, transaction)), verifier]
      },
    ],
    ['a text that is not a JWS', async () => [storePurchase('not.a.jws'), verifier]],
  ])('refuses %s', async (_, make) => {
    const [purchase, verifier] = await make()
    expect(await verifier.verify(purchase)).toBe(false)
  })

  it('takes the validity at both ends of a certificate', async () => {
    // The start, and further down the end, equals SIGNED_AT exactly and must count as valid; the
    // rows above refuse a leaf that misses it by one second.
    const [atStart, startVerifier] = await signedThrough({ leafValidity: ['2026-01-15T12:00:00', '2027-01-01T00:00:00'] })
    expect(await startVerifier.verify(atStart)).toBe(true)
    const [atEnd, endVerifier] = await signedThrough({ leafValidity: ['2025-01-01T00:00:00', '2026-01-15T12:00:00'] })
    expect(await endVerifier.verify(atEnd)).toBe(true)
  })
})

describe('the App Store verifier', () => {
  // The undefined environment disappears from the payload. The array turns into "Production" when
  // converted to a string, so this row catches a comparison that does not check the type first.
  it.each([
    ["Xcode's local test environment", 'Xcode'],
    ['no environment', undefined],
    ['an environment that is not a text', ['Production']],
  ])('refuses a transaction of %s', async (_, environment) => {
    const chain = await appleLikeChain()
    const verifier = createAppStoreVerifier({ rootSha256: chain.rootSha256 })
    expect(await verifier.verify(storePurchase(await jws(chain, { ...production, environment })))).toBe(false)
  })
})

describe('createPlatformPurchaseVerifier', () => {
  it("chooses by the platform the app runs on, never by the purchase's data", async () => {
    const android = createPlatformPurchaseVerifier('android')
    const ios = createPlatformPurchaseVerifier('ios')
    const web = createPlatformPurchaseVerifier('web')
    // Google Play purchases can be checked only with the build's licensing key.
    expect([android.canVerify, ios.canVerify, web.canVerify]).toEqual([settings.playLicenseKey !== '', true, false])

    // One transaction goes to verifiers of different platforms. The closing check accepts it under
    // the right pin, which shows that the refusals before it are not due to a badly made fixture.
    const chain = await appleLikeChain()
    const fromAppStore = storePurchase(await jws(chain, production))
    expect(await android.verify(fromAppStore)).toBe(false)
    expect(await web.verify(fromAppStore)).toBe(false)
    // A Google Play build takes no App Store transaction, however well signed.
    expect(await createGooglePlayVerifier({ licenseKey }).verify(fromAppStore)).toBe(false)
    expect(await createAppStoreVerifier({ rootSha256: chain.rootSha256 }).verify(fromAppStore)).toBe(true)
  })
})
