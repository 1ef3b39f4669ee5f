// Uploads of the editor: every chosen file starts at once, and the indicator counts them off as
// they come back ("上传中(1/3)..." until the first is in, then 2/3, 3/3) and goes when the last is
// in. A file whose upload failed or was refused inserts nothing.
import { ui } from '@/platform/ui'
import { uploadFile } from '@/platform/upload'
import { uploadedAddress } from '@/contract/envelope'

export interface UploadSettings {
  url: string
  name: string
  formData: Record<string, string>
  header: Record<string, string>
}

export const UPLOAD_FAILED = '上传失败！请检查网络'

/** Uploads the files; `place` is called with each stored file's address as it arrives. */
export function uploadAll(files: File[], settings: UploadSettings, place: (address: string) => void): Promise<void> {
  const n = files.length
  let answered = 0
  ui.showLoading(`上传中(1/${n})...`)
  const settle = () => {
    answered++
    if (answered < n) ui.showLoading(`上传中(${answered + 1}/${n})...`)
    else ui.hideLoading()
  }
  return Promise.all(files.map((file) =>
    uploadFile({ url: settings.url, file, name: settings.name, formData: settings.formData, header: settings.header }).then(
      (res) => {
        settle()
        const address = res.statusCode === 200 ? uploadedAddress(res.text, { plainText: true }) : undefined
        if (address) place(address)
        else ui.toast(UPLOAD_FAILED)
      },
      () => {
        settle()
        ui.toast(UPLOAD_FAILED)
      },
    ),
  )).then(() => undefined)
}
