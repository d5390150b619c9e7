import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DEMO_PUBLISHER_CERT_SHA256 } from './publisher'
import { ApkSignatureError, packageSigners, readLineage, signedByPublisher, signerDigests, speaksForPublisher } from './signature'

// Packages signed by Debian's apksigner with keys made by keytool (fixtures/make-fixtures.sh).
const FIXTURES = join(__dirname, 'fixtures')
const fixture = (name: string) => new Uint8Array(readFileSync(join(FIXTURES, name)))
const digestFile = (name: string) => readFileSync(join(FIXTURES, name), 'utf8').trim()
const PUBLISHER = digestFile('publisher.sha256')
const OTHER = digestFile('other.sha256')
const SUCCESSOR = digestFile('successor.sha256')

/** The proof-of-rotation attribute's value inside a package (its id 0x3ba06f8c, little-endian). */
function lineageIn(apk: Uint8Array): Uint8Array {
  const view = new DataView(apk.buffer, apk.byteOffset, apk.length)
  for (let at = 4; at < apk.length - 4; at++) {
    if (view.getUint32(at, true) === 0x3ba06f8c) return apk.slice(at + 4, at + view.getUint32(at - 4, true))
  }
  throw new Error('no lineage')
}

describe('package signer', () => {
  it('carries the demo publisher digest as the default', () => {
    expect(DEMO_PUBLISHER_CERT_SHA256).toBe(PUBLISHER)
  })

  it.each([
    ['publisher.apk', PUBLISHER],
    ['publisher-v2.apk', PUBLISHER],
    ['other.apk', OTHER],
  ])('reads and checks the signer of %s (RSA and EC keys, schemes v3 and v2)', async (file, digest) => {
    expect(await signerDigests(fixture(file))).toEqual([digest])
  })

  it.each([
    ['publisher.apk', true],
    ['publisher-v2.apk', true],
    ['other.apk', false],
    ['tampered.apk', false],
    ['unsigned.apk', false],
    ['rotated.apk', true], // the publisher rotated its key: Android installs it over the old one
    ['rotated-foreign.apk', false], // a rotation that does not start from the publisher
    ['stripped.apk', false], // its v3 block was removed: v2 says it was there
  ])('installs %s from the publisher only: %s', async (file, accepted) => {
    expect(await signedByPublisher(fixture(file))).toBe(accepted)
  })

  it.each([
    ['tampered.apk', '安装包内容已被修改'],
    ['unsigned.apk', '安装包没有签名块'],
    ['stripped.apk', '安装包的 v3 签名已被移除'],
  ])('says why %s is refused', async (file, why) => {
    await expect(signerDigests(fixture(file))).rejects.toThrow(new ApkSignatureError(why))
  })

  it('reads the verified lineage of a rotated key, oldest first, ending with the signer', async () => {
    const [signer] = await packageSigners(fixture('rotated.apk'))
    expect(signer.digest).toBe(SUCCESSOR)
    expect(signer.lineage?.map((n) => n.digest)).toEqual([PUBLISHER, SUCCESSOR])
    const [foreign] = await packageSigners(fixture('rotated-foreign.apk'))
    expect(foreign.lineage?.map((n) => n.digest)).toEqual([OTHER, SUCCESSOR])
  })

  it('refuses a lineage whose step is not signed by the key before it', async () => {
    const lineage = lineageIn(fixture('rotated.apk'))
    await expect(readLineage(lineage)).resolves.toHaveLength(2)
    // The last bytes are the second node's signature, made by the publisher's key.
    lineage[lineage.length - 5] ^= 0xff
    await expect(readLineage(lineage)).rejects.toThrow(new ApkSignatureError('密钥轮换证明校验失败'))
  })

  it('accepts a rotated key only where the publisher let it update the apps it installed', async () => {
    const [signer] = await packageSigners(fixture('rotated.apk'))
    expect(speaksForPublisher(signer, PUBLISHER)).toBe(true)
    const withoutInstalledData = { ...signer, lineage: signer.lineage?.map((n) => ({ ...n, flags: n.flags & ~1 })) }
    expect(speaksForPublisher(withoutInstalledData, PUBLISHER)).toBe(false)
    expect(speaksForPublisher(signer, OTHER)).toBe(false)
  })

  it('refuses a package whose signature does not hold over its signed data', async () => {
    // A signer ends with its signatures and then its public key (an RSA 2048 key: 294 bytes of DER,
    // length-prefixed). Change one byte of the signature just before each signer's key: the
    // certificate and the contents digest stay the publisher's.
    const copy = fixture('publisher.apk').slice()
    const view = new DataView(copy.buffer)
    let changed = 0
    for (let at = 4; at < copy.length - 4; at++) {
      if (view.getUint32(at, false) === 0x30820122 && view.getUint32(at - 4, true) === 294) {
        copy[at - 4 - 10] ^= 0xff
        changed++
      }
    }
    expect(changed).toBe(2) // the v2 and the v3 signer
    await expect(signerDigests(copy)).rejects.toThrow('签名校验失败')
    await expect(signedByPublisher(copy)).resolves.toBe(false)
  })

  it('refuses anything that is not a package', async () => {
    for (const bytes of [new Uint8Array(0), new TextEncoder().encode('not a zip at all, just text'), fixture('publisher.apk').subarray(0, 4000)]) {
      await expect(signedByPublisher(bytes)).resolves.toBe(false)
    }
  })

  it('compares against the digest it is given', async () => {
    expect(await signedByPublisher(fixture('other.apk'), OTHER.toUpperCase())).toBe(true)
    expect(await signedByPublisher(fixture('publisher.apk'), '')).toBe(false)
  })
})
