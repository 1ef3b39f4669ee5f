/*
 * Checks which element takes the back key and whether it gets a tap, using bare elements that
 * carry only the kit's class names and a layer.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { backToOverlay, topOverlay } from './overlays'

// A shade left in the document would be found by the next case.
afterEach(() => { document.body.innerHTML = '' })

function shade(z: number, hidden = false): HTMLElement {
  const el = document.createElement('div')
  el.className = 'van-overlay'
  el.style.zIndex = String(z)
  if (hidden) el.style.display = 'none'
  document.body.append(el)
  return el
}

describe('the back key and what lies over the screen', () => {
  it('finds nothing to close when no shade is drawn', () => {
    // In the document but not displayed, so it is passed over whatever its layer.
    shade(2001, true)
    expect(topOverlay()).toBeUndefined()
    expect(backToOverlay()).toBe(false)
  })

  it('taps the shade of the top overlay only: a dialog over a sheet closes, the sheet stays', () => {
    const sheet = shade(2001)
    const dialog = shade(2003)
    const sheetTaps = vi.fn()
    const dialogTaps = vi.fn()
    sheet.addEventListener('click', sheetTaps)
    dialog.addEventListener('click', dialogTaps)
    expect(backToOverlay()).toBe(true)
    expect(dialogTaps).toHaveBeenCalledTimes(1)
    expect(sheetTaps).not.toHaveBeenCalled()
  })

  // With 2001 against 2001 the >= comparison lets the later element in document order replace the
  // earlier.
  it('of two on the same layer takes the one drawn later', () => {
    shade(2001)
    const later = shade(2001)
    expect(topOverlay()).toBe(later)
  })

  it('keeps the screen for the picture viewer, which closes itself, without a tap on it', () => {
    shade(2001)
    const viewer = document.createElement('div')
    viewer.className = 'van-image-preview'
    viewer.style.zIndex = '2001'
    // Same layer but later in the document, so the viewer is on top; without the van-overlay class
    // it takes the key unclicked.
    document.body.append(viewer)
    const taps = vi.fn()
    viewer.addEventListener('click', taps)
    expect(backToOverlay()).toBe(true)
    expect(taps).not.toHaveBeenCalled()
  })
})
