/*
 * Decodes the generated demo pictures and checks that each is 360 pixels wide, carries enough red
 * and differs from the rest, then that short codes map to their kinds.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'
import { PNG } from 'pngjs'
import { sampleKindOf, samplePng, type SampleKind } from '../src/extras/samples.ts'

test('demo pictures: each kind a picture of its own, marked 样例 in red', () => {
  const kinds: SampleKind[] = ['licence', 'authorization', 'idFront', 'idBack', 'household', 'document']
  const pictures = kinds.map((k) => PNG.sync.read(samplePng(k)))
  for (const [i, png] of pictures.entries()) {
    assert.equal(png.width, 360, kinds[i])
    let red = 0
    // Pixel data is RGBA, four bytes a pixel: 200, 50, 50 counts as red, 200, 100, 50 does not.
    for (let p = 0; p < png.data.length; p += 4) if (png.data[p] > 190 && png.data[p + 1] < 80 && png.data[p + 2] < 80) red++
    assert.ok(red > 500, `${kinds[i]}: the red mark is drawn (${red} px)`)
  }
  assert.equal(new Set(pictures.map((p) => p.data.toString('base64'))).size, kinds.length)
  assert.deepEqual(['LIC', 'AUTH', 'ID1', 'ID2', 'HH1', 'PO'].map(sampleKindOf), ['licence', 'authorization', 'idFront', 'idBack', 'household', 'document'])
})
