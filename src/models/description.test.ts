/*
 * Checks the description's HTML in both directions: embedded frames become video paragraphs when
 * it leaves the editor and frames again when it returns. Expected values are compared as whole
 * strings, so attribute order and spacing count.
 */
import { describe, it, expect } from 'vitest'
import { finishDescription, toEditorHtml, trimEmptyParagraphs, videoParagraph } from './description'

const FRAME = (src: string) => `<iframe class="ql-video" frameborder="0" allowfullscreen="true" src="${src}" width="100%" height="auto"></iframe>`

describe('the description on its way out of the editor', () => {
  // Only runs at the ends go; the blank paragraph between two texts is kept.
  it.each([
    ['runs at both ends', '<p><br></p><p><br/></p><p>红烧</p><p><br></p><p>好吃</p><p><br></p><p><br></p>', '<p>红烧</p><p><br></p><p>好吃</p>'],
    ['an emptied document', '<p><br></p>', ''],
    ['nothing to trim', '<p>a</p>', '<p>a</p>'],
  ])('trims empty paragraphs: %s', (_case, html, out) => {
    expect(trimEmptyParagraphs(html)).toBe(out)
  })

  // An existing style is moved to the front of the tag with the full width put before it. Two
  // adjacent frames must give two paragraphs, which needs the shortest match up to each closing
  // tag. The empty document passes through unchanged here, whereas trimming turns it into an empty
  // text.
  it.each([
    ['a picture without style', '<p><img src="/u/a.png" alt="图片"></p>', '<p><img style="width: 100%;" src="/u/a.png" alt="图片"></p>'],
    ['a picture with a style', '<p><img src="/u/a.png" style="height: 20px"></p>', '<p><img style="width: 100%; height: 20px" src="/u/a.png"></p>'],
    ['a frame across lines', `<p>x</p>${FRAME('/u/v.mp4').replace('></iframe>', '>\n</iframe>')}`, `<p>x</p>${videoParagraph('/u/v.mp4')}`],
    ['two frames', FRAME('/a.mp4') + FRAME('/b.mp4'), videoParagraph('/a.mp4') + videoParagraph('/b.mp4')],
    ['the empty document', '<p><br></p>', '<p><br></p>'],
  ])('finishes %s', (_case, html, out) => {
    expect(finishDescription(html)).toBe(out)
  })

  it('writes a video paragraph with every attribute a phone needs to play inline', () => {
    expect(videoParagraph('/u/v.mp4')).toBe('<p><video src="/u/v.mp4" controls="true" width="100%" height="auto" webkit-playsinline="true" playsinline="true" x5-playsinline="true"></video></p>')
  })
})

describe('the description on its way into the editor', () => {
  it('turns each video paragraph back into a frame at its place', () => {
    const stored = `<p>一</p>${videoParagraph('/a.mp4')}<p><strong>二</strong>段</p>${videoParagraph('/b.mp4')}`
    expect(toEditorHtml(stored)).toBe(`<p>一</p>${FRAME('/a.mp4')}<p><strong>二</strong>段</p>${FRAME('/b.mp4')}`)
  })

  // This holds for the picture because its style already starts with the full width, so finishing
  // does not add it a second time.
  it('round-trips: finishing what it loaded gives the stored description back', () => {
    const stored = `<p>说明</p>${videoParagraph('/a.mp4')}<p><img style="width: 100%;" src="/p.png"></p>`
    expect(finishDescription(toEditorHtml(stored))).toBe(stored)
  })
})
