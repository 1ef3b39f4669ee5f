/*
 * Makes the import of the dialog's module fail and checks that `ui.modal` still resolves, with a
 * toast in place of the question.
 */
import { describe, it, expect, vi } from 'vitest'

const showToast = vi.fn(() => ({ open: vi.fn() }))
vi.mock('vant', () => ({ allowMultipleToast: vi.fn(), showToast, showLoadingToast: vi.fn() }))
vi.mock('vant/es/toast/style', () => ({}))
// the dialog's own file does not come (no network, nothing kept on the device)
vi.mock('./confirmDialog', () => { throw new Error('Failed to fetch dynamically imported module') })

const { ui, DIALOG_UNAVAILABLE } = await import('./ui')

describe('a dialog whose code cannot be fetched', () => {
  it('says so, and counts as declined', async () => {
    // Not awaited, so `modal` joins the same pending import; the failure swallowed here still
    // reaches it.
    ui.prepareDialog()
    await expect(ui.modal({ content: '确认取消该订单？' })).resolves.toBe(false)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ message: DIALOG_UNAVAILABLE }))
  })
})
