/*
 * Pins the ordering that decides whether an update is offered: checkUpdate opens the update screen
 * only for a negative result, so the 0 and 1 rows are the cases that stay quiet.
 */
import { describe, it, expect } from 'vitest'
import { compareVersions } from './version'

describe('compareVersions', () => {
  // In 1.x.2 against 1.5.1 the middle pair is skipped and 2 against 1 gives 1. An empty text
  // splits into one empty part, read as 0, so 1 against 0 gives 1.
  it.each([
    ['1.3.51', '1.3.6', 1, '51 is greater than 6: no update'],
    ['1.3', '1.3.0', 0, 'a missing part counts as 0'],
    ['1.3.0', '1.3', 0, 'either side may be the shorter'],
    ['1.3.51', '1.4', -1, 'the first differing pair decides'],
    ['1.3.51', '1.3.51', 0, 'same version'],
    ['1.3.51', '2', -1, 'a major step'],
    ['1.10', '1.9', 1, 'parts are numbers, not text'],
    ['1.3.51', '1.3.51.1', -1, 'a longer version with a non-zero tail is newer'],
    ['1.x.2', '1.5.1', 1, 'a part that is not a number counts as equal, the next pair decides'],
    ['1.3.51', '1.3.beta', 0, 'a text part on the platform side is equal too'],
    ['1.3.51', '', 1, 'an empty platform version never asks for an update'],
    ['1.3.51', undefined, 1, 'neither does a missing one'],
  ] as const)('%s against %s gives %i (%s)', (installed, latest, want, _why) => {
    expect(compareVersions(installed, latest)).toBe(want)
  })
})
