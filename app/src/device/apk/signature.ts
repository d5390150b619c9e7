// Who signed an Android package: reads its APK Signing Block (signature schemes v3 and v2),
// checks each signer's signature over its signed data and the signed digest of the package's
// contents, and gives the SHA-256 digests of the signers' certificates. The update road installs
// a package only when that signer is our publisher, or a key the publisher rotated to (a v3
// signer's proof-of-rotation lineage, each step signed by the key before it, that holds the
// publisher's certificate); the system's installer checks the signature again and refuses an
// update signed by another key. As Android 9+ does, a package whose v3 block was stripped is
// refused: its v2 signer's signed data says that it was signed with v3 as well.

import { PUBLISHER_CERT_SHA256 } from './publisher'

const EOCD_MAGIC = 0x06054b50
const EOCD_MIN_SIZE = 22
const BLOCK_MAGIC = 'APK Sig Block 42'
const V2_BLOCK_ID = 0x7109871a
const V3_BLOCK_ID = 0xf05368c0
/** Signed-data attributes: the v3 signer's lineage; the v2 signer's "also signed with scheme N". */
const LINEAGE_ATTRIBUTE = 0x3ba06f8c
const STRIPPING_PROTECTION_ATTRIBUTE = 0xbeeff00d
const SCHEME_V3 = 3
/** The lineage flag that lets packages signed by a later key update the apps this key installed. */
const INSTALLED_DATA = 1
const CHUNK_SIZE = 1024 * 1024

export class ApkSignatureError extends Error {
  override name = 'ApkSignatureError'
}

const fail = (why: string): never => {
  throw new ApkSignatureError(why)
}

type Hash = 'SHA-256' | 'SHA-512'
interface Algorithm {
  /** The digest of contents and signed data this algorithm uses. */
  hash: Hash
  kind: 'pss' | 'pkcs1' | 'ecdsa'
  /** Preference among the signer's algorithms: the strongest supported one is checked. */
  rank: number
}

// Signature algorithm ids of the signing block; DSA and the verity variants are not supported here.
const ALGORITHMS: Record<number, Algorithm> = {
  0x0101: { hash: 'SHA-256', kind: 'pss', rank: 3 },
  0x0102: { hash: 'SHA-512', kind: 'pss', rank: 6 },
  0x0103: { hash: 'SHA-256', kind: 'pkcs1', rank: 1 },
  0x0104: { hash: 'SHA-512', kind: 'pkcs1', rank: 4 },
  0x0201: { hash: 'SHA-256', kind: 'ecdsa', rank: 2 },
  0x0202: { hash: 'SHA-512', kind: 'ecdsa', rank: 5 },
}

/** A little-endian reader over a slice of the package, refusing to read past its end. */
class Reader {
  private at = 0
  constructor(private readonly bytes: Uint8Array) {}
  private view(n: number): DataView {
    if (this.at + n > this.bytes.length) fail('签名块数据不完整')
    const v = new DataView(this.bytes.buffer, this.bytes.byteOffset + this.at, n)
    this.at += n
    return v
  }
  get remaining(): number {
    return this.bytes.length - this.at
  }
  u32(): number {
    return this.view(4).getUint32(0, true)
  }
  u64(): number {
    const v = this.view(8)
    if (v.getUint32(4, true) !== 0) fail('签名块长度超出范围')
    return v.getUint32(0, true)
  }
  take(n: number): Uint8Array {
    if (n < 0 || this.at + n > this.bytes.length) fail('签名块数据不完整')
    const out = this.bytes.subarray(this.at, this.at + n)
    this.at += n
    return out
  }
  /** A value preceded by its 32-bit length. */
  prefixed(): Uint8Array {
    return this.take(this.u32())
  }
  /** A length-prefixed sequence of length-prefixed values. */
  sequence(): Uint8Array[] {
    const inner = new Reader(this.prefixed())
    const items: Uint8Array[] = []
    while (inner.remaining > 0) items.push(inner.prefixed())
    return items
  }
}

interface Layout {
  /** Where the signing block starts: the contents before it are what is signed first. */
  blockStart: number
  centralDirectory: number
  eocd: number
  /** The id-value pairs of the signing block. */
  pairs: Map<number, Uint8Array>
}

function findEocd(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.length)
  const last = bytes.length - EOCD_MIN_SIZE
  for (let at = last; at >= 0 && at >= last - 0xffff; at--) {
    if (view.getUint32(at, true) === EOCD_MAGIC && view.getUint16(at + 20, true) === last - at) return at
  }
  return fail('不是有效的安装包')
}

function layoutOf(bytes: Uint8Array): Layout {
  if (bytes.length < EOCD_MIN_SIZE) fail('不是有效的安装包')
  const eocd = findEocd(bytes)
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.length)
  const centralDirectory = view.getUint32(eocd + 16, true)
  if (centralDirectory > eocd || centralDirectory < 32) fail('安装包没有签名块')
  const magic = new TextDecoder().decode(bytes.subarray(centralDirectory - 16, centralDirectory))
  if (magic !== BLOCK_MAGIC) fail('安装包没有签名块')
  const size = new Reader(bytes.subarray(centralDirectory - 24, centralDirectory - 16)).u64()
  const blockStart = centralDirectory - size - 8
  if (blockStart < 0 || new Reader(bytes.subarray(blockStart, blockStart + 8)).u64() !== size) fail('签名块长度不一致')
  const pairs = new Map<number, Uint8Array>()
  const reader = new Reader(bytes.subarray(blockStart + 8, centralDirectory - 24))
  while (reader.remaining > 0) {
    const pair = new Reader(reader.take(reader.u64()))
    const id = pair.u32()
    pairs.set(id, pair.take(pair.remaining))
  }
  return { blockStart, centralDirectory, eocd, pairs }
}

// ---- DER: just enough to find a certificate's public key and an EC key's curve ----

interface Der {
  tag: number
  /** The whole element, header included. */
  whole: Uint8Array
  body: Uint8Array
}

function readDer(bytes: Uint8Array, at = 0): Der {
  if (at + 2 > bytes.length) fail('证书格式不正确')
  const tag = bytes[at]
  let length = bytes[at + 1]
  let header = 2
  if (length & 0x80) {
    const n = length & 0x7f
    if (n < 1 || n > 4 || at + 2 + n > bytes.length) fail('证书格式不正确')
    length = 0
    for (let i = 0; i < n; i++) length = length * 256 + bytes[at + 2 + i]
    header += n
  }
  if (at + header + length > bytes.length) fail('证书格式不正确')
  return { tag, whole: bytes.subarray(at, at + header + length), body: bytes.subarray(at + header, at + header + length) }
}

function children(element: Der): Der[] {
  const out: Der[] = []
  for (let at = 0; at < element.body.length; ) {
    const child = readDer(element.body, at)
    out.push(child)
    at += child.whole.length
  }
  return out
}

/** The SubjectPublicKeyInfo of an X.509 certificate, as its DER bytes. */
function certificatePublicKey(certificate: Uint8Array): Uint8Array {
  const tbs = children(readDer(certificate))[0]
  if (!tbs) return fail('证书格式不正确')
  const fields = children(tbs)
  // version [0] is optional; then serial, signature, issuer, validity, subject, subjectPublicKeyInfo.
  const start = fields[0]?.tag === 0xa0 ? 1 : 0
  const spki = fields[start + 5]
  if (!spki || spki.tag !== 0x30) fail('证书格式不正确')
  return spki.whole
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((x, i) => x === b[i])

const CURVES: Record<string, { name: string; size: number }> = {
  '2a8648ce3d030107': { name: 'P-256', size: 32 },
  '2b81040022': { name: 'P-384', size: 48 },
  '2b81040023': { name: 'P-521', size: 66 },
}

function curveOf(spki: Uint8Array): { name: string; size: number } {
  const algorithm = children(readDer(spki))[0]
  const parameters = algorithm ? children(algorithm)[1] : undefined
  const curve = parameters?.tag === 0x06 ? CURVES[hex(parameters.body)] : undefined
  return curve ?? fail('不支持的签名曲线')
}

/** ECDSA signatures come as DER SEQUENCE { r, s }; Web Crypto reads them as r ‖ s of fixed width. */
function ecdsaRaw(signature: Uint8Array, size: number): Uint8Array {
  const [r, s] = children(readDer(signature))
  if (!r || !s) return fail('签名格式不正确')
  const out = new Uint8Array(size * 2)
  for (const [i, part] of [r.body, s.body].entries()) {
    const trimmed = part.subarray(Math.max(0, part.length - size))
    if (part.length > size && part.subarray(0, part.length - size).some((b) => b !== 0)) fail('签名格式不正确')
    out.set(trimmed, i * size + size - trimmed.length)
  }
  return out
}

const subtle = () => globalThis.crypto?.subtle ?? fail('此设备不支持签名校验')
// Web Crypto takes ArrayBuffer-backed views; the package's slices are.
const buf = (bytes: Uint8Array) => bytes as Uint8Array<ArrayBuffer>

async function signatureHolds(algorithm: Algorithm, spki: Uint8Array, signature: Uint8Array, data: Uint8Array): Promise<boolean> {
  const crypto = subtle()
  if (algorithm.kind === 'ecdsa') {
    const curve = curveOf(spki)
    const key = await crypto.importKey('spki', buf(spki), { name: 'ECDSA', namedCurve: curve.name }, false, ['verify'])
    return crypto.verify({ name: 'ECDSA', hash: algorithm.hash }, key, buf(ecdsaRaw(signature, curve.size)), buf(data))
  }
  const name = algorithm.kind === 'pss' ? 'RSA-PSS' : 'RSASSA-PKCS1-v1_5'
  const key = await crypto.importKey('spki', buf(spki), { name, hash: algorithm.hash }, false, ['verify'])
  const params = algorithm.kind === 'pss' ? { name, saltLength: algorithm.hash === 'SHA-256' ? 32 : 64 } : { name }
  return crypto.verify(params, key, buf(signature), buf(data))
}

/**
 * The digest the signing block signs: the contents before the block, the central directory and
 * the end record (its central-directory offset pointing at the block), hashed in 1 MiB chunks.
 */
async function contentsDigest(bytes: Uint8Array, layout: Layout, hash: Hash): Promise<Uint8Array> {
  const eocd = bytes.slice(layout.eocd)
  new DataView(eocd.buffer).setUint32(16, layout.blockStart, true)
  const sections = [bytes.subarray(0, layout.blockStart), bytes.subarray(layout.centralDirectory, layout.eocd), eocd]
  const chunks: Uint8Array[] = []
  for (const section of sections) {
    for (let at = 0; at < section.length; at += CHUNK_SIZE) chunks.push(section.subarray(at, at + CHUNK_SIZE))
  }
  const crypto = subtle()
  const digests = await Promise.all(
    chunks.map((chunk) => {
      const input = new Uint8Array(5 + chunk.length)
      input[0] = 0xa5
      new DataView(input.buffer).setUint32(1, chunk.length, true)
      input.set(chunk, 5)
      return crypto.digest(hash, input)
    }),
  )
  const size = hash === 'SHA-256' ? 32 : 64
  const top = new Uint8Array(5 + size * digests.length)
  top[0] = 0x5a
  new DataView(top.buffer).setUint32(1, digests.length, true)
  digests.forEach((d, i) => top.set(new Uint8Array(d), 5 + i * size))
  return new Uint8Array(await crypto.digest(hash, top))
}

/** One step of a key's history: a certificate, and what its successors may do for it. */
export interface LineageNode {
  /** SHA-256 of the certificate, lower-case hex. */
  digest: string
  /** Capability flags (INSTALLED_DATA: packages of its successors update its installed apps). */
  flags: number
  certificate: Uint8Array
}

export interface Signer {
  /** SHA-256 of the signer's certificate, lower-case hex. */
  digest: string
  /** The v3 signer's proof of rotation, oldest key first, ending with its own certificate. */
  lineage?: LineageNode[]
}

const certificateDigest = async (certificate: Uint8Array) => hex(new Uint8Array(await subtle().digest('SHA-256', buf(certificate))))

/**
 * Reads and checks a proof-of-rotation lineage: each node's certificate and the algorithm its key
 * signs the next node with, signed by the key of the node before it. Throws when a step does not
 * hold, so a lineage is only ever used once it is verified.
 */
export async function readLineage(value: Uint8Array): Promise<LineageNode[]> {
  const reader = new Reader(value)
  if (reader.u32() !== 1) fail('不支持的密钥轮换证明版本')
  const nodes: LineageNode[] = []
  let previous: { publicKey: Uint8Array; algorithmId: number } | undefined
  // After the version, the nodes follow one another to the end, each length-prefixed.
  while (reader.remaining > 0) {
    const node = new Reader(reader.prefixed())
    const signedData = node.prefixed()
    const flags = node.u32()
    const algorithmId = node.u32()
    const signature = node.prefixed()
    const signed = new Reader(signedData)
    const certificate = signed.prefixed()
    const signedWith = signed.u32()
    if (previous) {
      const algorithm = ALGORITHMS[previous.algorithmId] ?? fail('不支持的签名算法')
      if (signedWith !== previous.algorithmId) fail('密钥轮换证明的签名算法不一致')
      if (!(await signatureHolds(algorithm, previous.publicKey, signature, signedData))) fail('密钥轮换证明校验失败')
    }
    const digest = await certificateDigest(certificate)
    if (nodes.some((n) => n.digest === digest)) fail('密钥轮换证明中证书重复')
    nodes.push({ digest, flags, certificate })
    previous = { publicKey: certificatePublicKey(certificate), algorithmId }
  }
  if (nodes.length === 0) fail('密钥轮换证明为空')
  return nodes
}

/** The id-value attributes of a signer's signed data. */
function attributesOf(reader: Reader): Map<number, Uint8Array> {
  const out = new Map<number, Uint8Array>()
  for (const entry of reader.sequence()) {
    const r = new Reader(entry)
    out.set(r.u32(), r.take(r.remaining))
  }
  return out
}

/** Checks one signer and gives its certificate's SHA-256 digest and, for v3, its lineage. */
async function readSigner(signer: Uint8Array, v3: boolean, bytes: Uint8Array, layout: Layout): Promise<Signer> {
  const reader = new Reader(signer)
  const signedData = reader.prefixed()
  if (v3) reader.take(8) // the signer's SDK range
  const signatures = reader.sequence().map((entry) => {
    const r = new Reader(entry)
    return { id: r.u32(), signature: r.prefixed() }
  })
  const publicKey = reader.prefixed()

  const chosen = signatures
    .filter((s) => ALGORITHMS[s.id])
    .sort((a, b) => ALGORITHMS[b.id].rank - ALGORITHMS[a.id].rank)[0]
  if (!chosen) return fail('不支持的签名算法')
  const algorithm = ALGORITHMS[chosen.id]
  if (!(await signatureHolds(algorithm, publicKey, chosen.signature, signedData))) fail('签名校验失败')

  const data = new Reader(signedData)
  const digests = data.sequence().map((entry) => {
    const r = new Reader(entry)
    return { id: r.u32(), digest: r.prefixed() }
  })
  const certificates = data.sequence()
  if (v3) data.take(8) // the SDK range again, signed
  const attributes = data.remaining > 0 ? attributesOf(data) : new Map<number, Uint8Array>()
  const signedIds = digests.map((d) => d.id)
  if (signedIds.join() !== signatures.map((s) => s.id).join()) fail('签名算法列表不一致')
  const certificate = certificates[0] ?? fail('签名没有证书')
  if (!sameBytes(certificatePublicKey(certificate), publicKey)) fail('证书与签名公钥不一致')

  // Read only when there is no v3 block: the v2 signer says whether there should have been one.
  const stripping = attributes.get(STRIPPING_PROTECTION_ATTRIBUTE)
  if (!v3 && stripping && stripping.length >= 4 && new Reader(stripping).u32() === SCHEME_V3) fail('安装包的 v3 签名已被移除')

  const expected = digests.find((d) => d.id === chosen.id)?.digest ?? fail('缺少内容摘要')
  if (!sameBytes(await contentsDigest(bytes, layout, algorithm.hash), expected)) fail('安装包内容已被修改')

  const lineageValue = v3 ? attributes.get(LINEAGE_ATTRIBUTE) : undefined
  const lineage = lineageValue ? await readLineage(lineageValue) : undefined
  if (lineage && !sameBytes(lineage[lineage.length - 1].certificate, certificate)) fail('密钥轮换证明与签名证书不一致')
  return { digest: await certificateDigest(certificate), lineage }
}

/**
 * The signers of the package, after checking every signer's signature, the contents digest and
 * any lineage. Scheme v3 is read when present, else v2. Throws ApkSignatureError for a package
 * without a v2/v3 block, whose v3 block was stripped, or whose signature does not hold.
 */
export async function packageSigners(bytes: Uint8Array): Promise<Signer[]> {
  const layout = layoutOf(bytes)
  const v3 = layout.pairs.get(V3_BLOCK_ID)
  const block = v3 ?? layout.pairs.get(V2_BLOCK_ID) ?? fail('安装包没有 v2/v3 签名')
  const signers = new Reader(block).sequence()
  if (signers.length === 0) fail('签名块没有签名者')
  const out: Signer[] = []
  for (const signer of signers) out.push(await readSigner(signer, v3 !== undefined, bytes, layout))
  return out
}

/** The SHA-256 digests (lower-case hex) of the certificates that signed the package. */
export async function signerDigests(bytes: Uint8Array): Promise<string[]> {
  return (await packageSigners(bytes)).map((s) => s.digest)
}

/** The publisher's own key, or a key it rotated to that may update the apps it installed. */
export function speaksForPublisher(signer: Signer, wanted: string): boolean {
  if (signer.digest === wanted) return true
  return signer.lineage?.some((node) => node.digest === wanted && (node.flags & INSTALLED_DATA) !== 0) ?? false
}

/**
 * True only when every signer of the package is the publisher whose certificate digest is given
 * (by default the one this build carries), or a key the publisher rotated to; false for anything
 * that cannot be read or checked.
 */
export async function signedByPublisher(bytes: Uint8Array, publisherDigest = PUBLISHER_CERT_SHA256): Promise<boolean> {
  const wanted = publisherDigest.replace(/[^0-9a-f]/gi, '').toLowerCase()
  if (wanted.length !== 64) return false
  try {
    const signers = await packageSigners(bytes)
    return signers.every((s) => speaksForPublisher(s, wanted))
  } catch {
    return false
  }
}
