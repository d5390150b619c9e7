/*
 * Checks how settings are read from an environment object and that the README still agrees with
 * the code. The README tests cut a table and a JSON example out of the text and compare them with
 * the rows and keys the code exports. The other tests pass small environments to loadSettings and
 * look at the values, or at the error it throws.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { describe, it } from 'node:test'
import { CONFIG_KEYS } from '@scf/contract/config'
import { loadSettings, repoRoot, settingRows } from '../src/settings.ts'

describe('settings', () => {
  it("the README's settings table is the platform's own, row for row", () => {
    const readme = fs.readFileSync(path.join(repoRoot, 'README.md'), 'utf8')
    const section = readme.slice(readme.indexOf('\n## Settings'))
    // The newline in the search text ties the match to the start of a line; + 1 then drops it, so
    // the table begins at its first pipe.
    const table = section.slice(section.indexOf('\n| variable |') + 1)
    // The table ends at the first blank line; slice(2) drops the heading row and the separator
    // beneath it.
    const documented = table.slice(0, table.indexOf('\n\n')).split('\n').slice(2)
    const expected = settingRows().map((r) => `| \`${r.name}\` | ${r.type} | ${r.shown} | ${r.meaning} |`)
    assert.deepEqual(documented, expected, `the README's table should read:\n${expected.join('\n')}`)
  })

  it("the README's config.json for a real platform names the client's keys, in their order", () => {
    const readme = fs.readFileSync(path.join(repoRoot, 'README.md'), 'utf8')
    const section = readme.slice(readme.indexOf('\n### Pointing the client at a real platform'))
    // The + 6 covers the newline, four spaces and closing brace, so the brace stays inside the
    // text JSON.parse reads.
    const example = section.slice(section.indexOf('\n    {'), section.indexOf('\n    }') + 6)
    // Parsed string keys keep the order they are written in, so this checks the order of the keys
    // as well as their names.
    assert.deepEqual(Object.keys(JSON.parse(example)), [...CONFIG_KEYS])
  })

  it('reads each value, falling back to its default when unset or empty', () => {
    const cases: { env: Record<string, string>; want: Partial<ReturnType<typeof loadSettings>> }[] = [
      { env: {}, want: { host: '127.0.0.1', port: 8080, publicUrl: 'http://127.0.0.1:8080', testCaptcha: null, logLevel: 'info' } },
      { env: { PORT: '', RATE_LIMIT_SMS: '' }, want: { port: 8080, rateLimits: loadSettings({}).rateLimits } },
      { env: { HOST: '0.0.0.0', PORT: '9000' }, want: { publicUrl: 'http://0.0.0.0:9000', updateServerUrl: 'http://0.0.0.0:9000' } },
      {
        env: { PUBLIC_URL: 'https://scf.example.com/', CARD_CHECK_URL: 'https://cards.example.com//' },
        want: {
          websiteUrl: 'https://scf.example.com/api',
          androidDownloadUrl: 'https://scf.example.com/download/scf2.apk',
          cardCheckUrl: 'https://cards.example.com',
        },
      },
      { env: { DATA_DIR: 'elsewhere', TEST_SMS_CODE: '111111' }, want: { dataDir: path.resolve('elsewhere'), testSmsCode: '111111' } },
      { env: { UPLOADS_PER_HOUR: '5', PASSWORD_HASH_COST: '15' }, want: { uploadsPerHour: 5, passwordHashCost: 15 } },
      { env: { TEST_CAPTCHA: 'abcd' }, want: { testCaptcha: 'abcd' } },
    ]
    for (const c of cases) {
      const s = loadSettings(c.env)
      // Only the settings a case names are compared; deepEqual is needed because some, such as
      // rateLimits, are not plain texts or numbers.
      for (const [k, v] of Object.entries(c.want)) assert.deepEqual(s[k as keyof typeof s], v, `${JSON.stringify(c.env)}: ${k}`)
    }
  })

  it('refuses a value of the wrong type, naming the variable and what it takes', () => {
    const cases: [Record<string, string>, RegExp][] = [
      [{ PORT: 'eighty' }, /PORT must be a port number .*got "eighty"$/],
      [{ PORT: '65536' }, /PORT must be a port number/],
      [{ RATE_LIMIT_SMS: '0' }, /RATE_LIMIT_SMS must be a positive whole number, got "0"$/],
      [{ UPLOADS_PER_HOUR: '2.5' }, /UPLOADS_PER_HOUR must be a positive whole number/],
      [{ PUBLIC_URL: 'scf.example.com' }, /PUBLIC_URL must be an http:\/\/ or https:\/\/ address/],
      [{ UPDATE_SERVER_URL: 'ftp://files.example.com' }, /UPDATE_SERVER_URL must be an http/],
      [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL must be one of fatal, error, warn, info/],
      [{ PORT: 'x', RATE_LIMIT_SIGN_IN: '-1' }, /PORT must .*; RATE_LIMIT_SIGN_IN must/],
      // the picture cannot draw 1 or 2: it would show "34" and ask for "1234"
      [{ TEST_CAPTCHA: '1234' }, /TEST_CAPTCHA must be 1 to 6 of the letters the captcha draws \(.*\), got "1234"$/],
      [{ TEST_CAPTCHA: 'abcdefg' }, /TEST_CAPTCHA must be 1 to 6 of the letters/],
    ]
    // The pattern is tested against the whole error text, so the case with two bad variables
    // passes only if one error reports both.
    for (const [env, message] of cases) assert.throws(() => loadSettings(env), message, JSON.stringify(env))
  })
})
