/*
 * Checks how the display filters turn raw values into text, mostly through tables of inputs and
 * expected results compared with toBe. Cases that depend on the device's zone run through a helper
 * that sets process.env.TZ for one synchronous call and then puts the old value back, so tests in
 * one process don't leak a zone into each other. Dates written without an offset must keep their
 * calendar day in each listed zone, while instants must move with the zone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { dateFormat } from '../domain/dateFormat'
import { asterisk, date, datetime, km, money, null2empty, null2zero, number, pwd } from './tolka-filter'

const originalZone = process.env.TZ

// Node re-reads the zone when TZ is assigned, so one process can play devices around the world.
function inZone<T>(zone: string, run: () => T): T {
  process.env.TZ = zone
  try {
    // The callback has to be synchronous: a promise returned here would settle after the finally
    // block had already restored the zone.
    return run()
  } finally {
    // Assigning undefined to an environment variable stores the text "undefined", so a zone that
    // was unset at the start has to be deleted instead.
    if (originalZone === undefined) delete process.env.TZ
    else process.env.TZ = originalZone
  }
}

afterEach(() => {
  if (originalZone === undefined) delete process.env.TZ
  else process.env.TZ = originalZone
})

/**
 * Kiritimati is 14 hours ahead of UTC and Pago Pago 11 behind, so a slip through UTC in either
 * direction changes the day.
 */
const ZONES = ['UTC', 'America/Los_Angeles', 'Asia/Shanghai', 'Pacific/Kiritimati', 'Pacific/Pago_Pago']

describe('dateFormat', () => {
  // JavaScript's own Date reads a bare "2026-03-05" as UTC midnight, which is still 4 March in Los
  // Angeles; these rows fail if dateFormat takes that route.
  describe.each(ZONES)('on a device in %s', (zone) => {
    it.each([
      ['a date alone', '2026-03-05', '2026-03-05'],
      ['a date with a time after a space', '2026-03-05 14:20:00', '2026-03-05'],
      ['a date with a time after T', '2026-03-05T14:20:00', '2026-03-05'],
      ['a time just before midnight', '2026-03-05 23:59:59', '2026-03-05'],
      ['a time with fractions of a second', '2026-03-05T00:00:00.123456', '2026-03-05'],
      ['a time without seconds', '2026-03-05 14:20', '2026-03-05'],
      ['the first of January', '2026-01-01', '2026-01-01'],
      ['a leap day', '2028-02-29', '2028-02-29'],
      ['eight digits', '20260305', '2026-03-05'],
      ['surrounding blanks', '  2026-03-05  ', '2026-03-05'],
    ])('writes %s as its own calendar date', (_case, value, expected) => {
      expect(inZone(zone, () => dateFormat(value))).toBe(expected)
    })
  })

  // 2026-03-05 20:00 UTC is already 6 March in Shanghai but still 5 March in Los Angeles.
  const instant = Date.UTC(2026, 2, 5, 20, 0, 0)
  // An explicit offset makes a text an instant: 02:00 on 6 March at +0800 is 18:00 on 5 March in
  // UTC. The rows with 0 show that zero counts as the epoch, not as an absent value.
  it.each([
    ['UTC', instant, '2026-03-05'],
    ['Asia/Shanghai', instant, '2026-03-06'],
    ['America/Los_Angeles', instant, '2026-03-05'],
    ['Asia/Shanghai', String(instant), '2026-03-06'],
    ['Asia/Shanghai', '2026-03-05T20:00:00Z', '2026-03-06'],
    ['Asia/Shanghai', '2026-03-05T20:00:00+00:00', '2026-03-06'],
    ['UTC', '2026-03-06T02:00:00+0800', '2026-03-05'],
    ['UTC', 0, '1970-01-01'],
    ['America/Los_Angeles', 0, '1969-12-31'],
  ])('writes an instant as its local date (%s, %s)', (zone, value, expected) => {
    expect(inZone(zone, () => dateFormat(value))).toBe(expected)
  })

  // Date would roll 30 February over to 2 March, so impossible days must be refused rather than
  // shifted. 9e15 lies past the 8.64e15 ms that a Date can hold.
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['an empty text', ''],
    ['blanks', '   '],
    ['a word', 'tomorrow'],
    ['a text that merely starts with a date', '2026-03-05abc'],
    ['a month 13', '2026-13-01'],
    ['30 February', '2026-02-30'],
    ['29 February of a common year', '2026-02-29'],
    ['hour 24', '2026-03-05 24:00:00'],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['a count beyond the range of dates', 9e15],
    ['an object', { time: 1 }],
    ['a boolean', true],
    ['an invalid Date', new Date(Number.NaN)],
  ])('gives "" for %s', (_case, value) => {
    const text = dateFormat(value)
    expect(text).toBe('')
  })

  it('writes both ends of a period alike', () => {
    const record = { signDatetime: '2026-03-05 09:00:00', endDatetime: 1791244800000 }
    // The first value is wall-clock text and the second an instant, 00:00 UTC on 6 October, which
    // is 08:00 that day in Shanghai. The zone is fixed because the second would be 5 October west
    // of UTC.
    const period = inZone('Asia/Shanghai', () => `${dateFormat(record.signDatetime)} 至 ${dateFormat(record.endDatetime)}`)
    expect(period).toBe('2026-03-05 至 2026-10-06')
  })
})

describe('date and datetime', () => {
  const at = '2026-03-05 14:20:33'
  // Rows hold functions so that each call runs inside its own test. Only the millisecond counts
  // need a fixed zone; the texts carry no offset and read the same on any machine.
  it.each([
    ['date, default pattern', () => date(at), '2026-03-05'],
    ['datetime, default pattern with a 24-hour clock', () => datetime(at), '2026-03-05 14:20'],
    ['datetime of a morning hour', () => datetime('2026-03-05 09:05:00'), '2026-03-05 09:05'],
    ['datetime of midnight', () => datetime('2026-03-05T00:00:00'), '2026-03-05 00:00'],
    ['a custom pattern keeps other characters', () => date(at, 'yyyy年MM月dd日 hh时mm分'), '2026年03月05日 14时20分'],
    ['MM is the month and mm the minute', () => date(at, 'mm/MM'), '20/03'],
    ['a millisecond count', () => inZone('Asia/Shanghai', () => datetime(Date.UTC(2026, 2, 5, 20, 7))), '2026-03-06 04:07'],
    ['a numeric text', () => inZone('UTC', () => date(String(Date.UTC(2026, 2, 5)))), '2026-03-05'],
    ['an absent value', () => date(undefined), ''],
    ['null', () => datetime(null), ''],
    ['an empty text', () => datetime(''), ''],
    ['an unreadable text', () => datetime('n/a'), ''],
  ])('%s', (_case, run, expected) => {
    expect(run()).toBe(expected)
  })
})

describe('km', () => {
  // Distances are cut, never rounded up: 12345 becomes floor(1234.5) / 100 = 12.34, and 1009
  // becomes 100 / 100, written "1km" without decimals.
  it.each([
    [0, '0m'],
    [999, '999m'],
    [999.9, '999m'],
    [1000, '1km'],
    [1009, '1km'],
    [1010, '1.01km'],
    [12345, '12.34km'],
    ['12345', '12.34km'],
    [99999, '99.99km'],
    [100000, '>=100km'],
    [2500000, '>=100km'],
    [undefined, '计算中'],
    [null, '计算中'],
    ['', '计算中'],
    ['far', '计算中'],
  ])('km(%j) is %s', (value, expected) => {
    expect(km(value)).toBe(expected)
  })
})

describe('asterisk', () => {
  // The masked stretch must fit entirely: start 6 with count 3 needs 9 characters, so the 8-letter
  // text comes back whole, while 5 with 3 just fits. '𠀋' takes two UTF-16 units but counts as one
  // character.
  it.each([
    ['abcdefgh', 2, 3, 'ab***fgh'],
    ['abcdefgh', 6, 3, 'abcdefgh'],
    ['abcdefgh', 5, 3, 'abcde***'],
    ['abcdefgh', 0, 8, '********'],
    ['abcdefgh', 2, 0, 'abcdefgh'],
    ['abcdefgh', -1, 0, 'abcdefgh'],
    ['13800138000', 3, 4, '138****8000'],
    [13800138000, 3, 4, '138****8000'],
    ['张三丰', 1, 1, '张*丰'],
    ['𠀋田一郎', 1, 2, '𠀋**郎'],
    ['', 0, 1, ''],
  ])('asterisk(%j, %i, %i) is %j', (value, start, count, expected) => {
    expect(asterisk(value, start, count)).toBe(expected)
  })

  it.each([undefined, null])('leaves %s as it is', (value) => {
    expect(asterisk(value, 1, 2)).toBe(value)
  })
})

describe('the value-keeping filters', () => {
  const object = { a: 1 }
  // These calls run while the table is built, before any test starts. Since toBe compares
  // identity, the object row passes only if the very same object comes back.
  it.each([
    ['money of a text', money('1,000.00'), '1,000.00'],
    ['money of a number', money(1000), 1000],
    ['number of a text', number('007'), '007'],
    ['pwd of a long text', pwd('secret-password'), '●'],
    ['pwd of one character', pwd('1'), '●'],
    ['pwd of a number', pwd(0), '●'],
    ['pwd of an empty text', pwd(''), ''],
    ['pwd of undefined', pwd(undefined), ''],
    ['pwd of null', pwd(null), ''],
    ['null2empty of null', null2empty(null), ''],
    ['null2empty of undefined', null2empty(undefined), ''],
    ['null2empty of 0', null2empty(0), 0],
    ['null2empty of a text', null2empty('x'), 'x'],
    ['null2empty of an object', null2empty(object), object],
    ['null2zero of null', null2zero(null), 0],
    ['null2zero of undefined', null2zero(undefined), 0],
    ['null2zero of an empty text', null2zero(''), ''],
    ['null2zero of 5', null2zero(5), 5],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected)
  })
})
