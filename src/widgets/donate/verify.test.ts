import { beforeAll, describe, expect, it } from 'vitest'
import type { PurchaseDetails } from '../../platform/purchases'
import {
  APPLE_ROOT_CA_G3_SHA256,
  OID_APPLE_STORE_SIGNER,
  OID_APPLE_WWDR_INTERMEDIATE,
  verifyDonationPurchase,
  type VerificationKeys,
} from './verify'

const subtle = crypto.subtle
const utf8 = (text: string) => new TextEncoder().encode(text)
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))
const base64Url = (bytes: Uint8Array) => base64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
const hex = (bytes: ArrayBuffer) => Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('')

// --- Google Play ---------------------------------------------------------

const rsa = { name: 'RSASSA-PKCS1-v1_5', modulusLength: 2048, publicExponent: Uint8Array.of(1, 0, 1), hash: 'SHA-1' }
let playKey: CryptoKeyPair
let strangerKey: CryptoKeyPair
let licenseKey: string

async function playPurchase(json: object | string, signWith = playKey, productID = 'donation_5'): Promise<PurchaseDetails> {
  const originalJson = typeof json === 'string' ? json : JSON.stringify(json)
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

const donation5 = { orderId: 'GPA.1234-5678-9012-34567', packageName: 'com.quorbel.tessaly', productId: 'donation_5', purchaseToken: 'token' }

describe('verifyDonationPurchase on Google Play', () => {
  beforeAll(async () => {
    ;[playKey, strangerKey] = await Promise.all([
      subtle.generateKey(rsa, true, ['sign', 'verify']),
      subtle.generateKey(rsa, true, ['sign', 'verify']),
    ])
    licenseKey = base64(new Uint8Array(await subtle.exportKey('spki', playKey.publicKey)))
  })

  const keys = (): VerificationKeys => ({ playLicenseKey: licenseKey, appleRootSha256: APPLE_ROOT_CA_G3_SHA256 })

  it('accepts a purchase signed with the licensing key, with one product or a list of them', async () => {
    expect(await verifyDonationPurchase(await playPurchase(donation5), keys())).toBe(true)
    const listed = await playPurchase({ ...donation5, productId: undefined, productIds: ['donation_5'] })
    expect(await verifyDonationPurchase(listed, keys())).toBe(true)
  })

  it.each<[string, () => Promise<PurchaseDetails>, () => VerificationKeys]>([
    [
      'a tampered payload',
      async () => {
        const purchase = await playPurchase(donation5)
        const data = purchase.verificationData!
        data.localVerificationData = data.localVerificationData.replace('donation_5', 'donation_50')
        return { ...purchase, productID: 'donation_50' }
      },
      keys,
    ],
    ['a foreign product', () => playPurchase({ ...donation5, productId: 'gold_coins' }, playKey, 'gold_coins'), keys],
    ['a list with a foreign product', () => playPurchase({ ...donation5, productIds: ['donation_5', 'gold_coins'] }), keys],
    ['another product than the one signed', () => playPurchase(donation5, playKey, 'donation_50'), keys],
    ['a signature by another key', () => playPurchase(donation5, strangerKey), keys],
    ['no licensing key set', () => playPurchase(donation5), () => ({ ...keys(), playLicenseKey: '' })],
    ['a signature that is not Base64', async () => {
      const purchase = await playPurchase(donation5)
      purchase.verificationData!.signature = '%%%'
      return purchase
    }, keys],
    ['a signed text that is not JSON', () => playPurchase('donation_5'), keys],
    ['a purchase that is not purchased', async () => ({ ...(await playPurchase(donation5)), status: 'pending' as const }), keys],
  ])('rejects %s', async (_, purchase, verificationKeys) => {
    expect(await verifyDonationPurchase(await purchase(), verificationKeys())).toBe(false)
  })
})

// --- App Store -----------------------------------------------------------

function tlv(tag: number, ...contents: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const length = contents.reduce((sum, part) => sum + part.length, 0)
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

const seq = (...contents: Uint8Array[]): Uint8Array<ArrayBuffer> => tlv(0x30, ...contents)

function oid(dotted: string): Uint8Array<ArrayBuffer> {
  const [a, b, ...rest] = dotted.split('.').map(Number)
  const bytes = [40 * a + b]
  for (const arc of rest) {
    const groups = [arc & 0x7f]
    for (let v = arc >> 7; v > 0; v >>= 7) groups.unshift((v & 0x7f) | 0x80)
    bytes.push(...groups)
  }
  return tlv(0x06, Uint8Array.from(bytes))
}

function integer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  let value = bytes
  while (value.length > 1 && value[0] === 0) value = value.subarray(1)
  return tlv(0x02, value[0] & 0x80 ? Uint8Array.of(0, ...value) : value)
}

interface Signer {
  keys: CryptoKeyPair
  hash: 'SHA-256' | 'SHA-384'
}

async function signer(curve: 'P-256' | 'P-384'): Promise<Signer> {
  const keys = await subtle.generateKey({ name: 'ECDSA', namedCurve: curve }, true, ['sign', 'verify'])
  return { keys, hash: curve === 'P-256' ? 'SHA-256' : 'SHA-384' }
}

/** A certificate of `subject`'s key, signed by `issuer`, with the given extensions. */
async function certificate(subject: Signer, issuer: Signer, extensionIds: string[]): Promise<Uint8Array<ArrayBuffer>> {
  const algorithm = seq(oid(issuer.hash === 'SHA-256' ? '1.2.840.10045.4.3.2' : '1.2.840.10045.4.3.3'))
  const name = seq()
  const validity = seq(tlv(0x17, utf8('250101000000Z')), tlv(0x17, utf8('390101000000Z')))
  const spki = new Uint8Array(await subtle.exportKey('spki', subject.keys.publicKey))
  const extensions = tlv(0xa3, seq(...extensionIds.map((id) => seq(oid(id), tlv(0x04, Uint8Array.of(5, 0))))))
  const tbs = seq(tlv(0xa0, integer(Uint8Array.of(2))), integer(Uint8Array.of(1)), algorithm, name, validity, name, spki, extensions)
  const raw = new Uint8Array(await subtle.sign({ name: 'ECDSA', hash: issuer.hash }, issuer.keys.privateKey, tbs))
  const half = raw.length / 2
  const signature = seq(integer(raw.subarray(0, half)), integer(raw.subarray(half)))
  return seq(tbs, algorithm, tlv(0x03, Uint8Array.of(0), signature))
}

interface Chain {
  leaf: Signer
  x5c: Uint8Array<ArrayBuffer>[]
  rootSha256: string
}

async function appleLikeChain(leafExtensions = [OID_APPLE_STORE_SIGNER]): Promise<Chain> {
  const [root, intermediate, leaf] = await Promise.all([signer('P-384'), signer('P-384'), signer('P-256')])
  const rootCertificate = await certificate(root, root, [])
  const x5c = [
    await certificate(leaf, intermediate, leafExtensions),
    await certificate(intermediate, root, [OID_APPLE_WWDR_INTERMEDIATE]),
    rootCertificate,
  ]
  return { leaf, x5c, rootSha256: hex(await subtle.digest('SHA-256', rootCertificate)) }
}

async function jws(chain: Chain, payload: object): Promise<string> {
  const header = base64Url(utf8(JSON.stringify({ alg: 'ES256', x5c: chain.x5c.map(base64) })))
  const body = base64Url(utf8(JSON.stringify(payload)))
  const signature = await subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, chain.leaf.keys.privateKey, utf8(`${header}.${body}`))
  return `${header}.${body}.${base64Url(new Uint8Array(signature))}`
}

function storePurchase(signed: string, productID = 'donation_5'): PurchaseDetails {
  return {
    productID,
    status: 'purchased',
    verificationData: { source: 'app_store', localVerificationData: signed, serverVerificationData: signed },
  }
}

const transaction = { transactionId: '2000000123456789', productId: 'donation_5', bundleId: 'com.quorbel.tessaly', type: 'Non-Consumable' }

describe('verifyDonationPurchase on the App Store', () => {
  let chain: Chain
  let keys: VerificationKeys

  beforeAll(async () => {
    chain = await appleLikeChain()
    keys = { playLicenseKey: '', appleRootSha256: chain.rootSha256 }
  })

  it('accepts a transaction signed through the pinned root', async () => {
    expect(await verifyDonationPurchase(storePurchase(await jws(chain, transaction)), keys)).toBe(true)
  })

  it.each<[string, () => Promise<[PurchaseDetails, VerificationKeys]>]>([
    [
      'a tampered payload',
      async () => {
        const [header, , signature] = (await jws(chain, transaction)).split('.')
        const forged = base64Url(utf8(JSON.stringify({ ...transaction, productId: 'donation_50' })))
        return [storePurchase(`${header}.${forged}.${signature}`, 'donation_50'), keys]
      },
    ],
    ['a foreign product', async () => [storePurchase(await jws(chain, { ...transaction, productId: 'gold_coins' }), 'gold_coins'), keys]],
    ['another product than the one signed', async () => [storePurchase(await jws(chain, transaction), 'donation_50'), keys]],
    [
      'a chain that ends in another root',
      async () => [storePurchase(await jws(chain, transaction)), { ...keys, appleRootSha256: APPLE_ROOT_CA_G3_SHA256 }],
    ],
    [
      "a leaf without Apple's marker",
      async () => {
        const unmarked = await appleLikeChain([])
        return [storePurchase(await jws(unmarked, transaction)), { ...keys, appleRootSha256: unmarked.rootSha256 }]
      },
    ],
    [
      'a leaf that the intermediate did not sign',
      async () => {
        const other = await appleLikeChain()
        return [storePurchase(await jws({ ...other, x5c: [other.x5c[0], chain.x5c[1], chain.x5c[2]] }, transaction)), keys]
      },
    ],
    ['a text that is not a JWS', async () => [storePurchase('not.a.jws'), keys]],
  ])('rejects %s', async (_, make) => {
    const [purchase, verificationKeys] = await make()
    expect(await verifyDonationPurchase(purchase, verificationKeys)).toBe(false)
  })
})
