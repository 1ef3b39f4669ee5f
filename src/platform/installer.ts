// What "install the new package" and "restart" mean for the app running in a browser.
// A full package (an .apk address) can only be handed to the phone as a saved file, which the
// merchant then opens to install. A package that the installed app applies itself needs nothing on
// a browser's side: the platform already serves the new build, and a restart loads it.
import { appWorker } from './appWorker'

export interface InstallOptions {
  /** Where the package came from; its last path part names the saved file. */
  url: string
  /** Install even over the same or a newer version. */
  force?: boolean
}

export class InstallError extends Error {}

function fileNameOf(url: string): string {
  try {
    const path = new URL(url, window.location.href).pathname
    return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)) || 'update.apk'
  } catch {
    // an address the browser cannot take apart, or a name that is not valid escaped text
    return 'update.apk'
  }
}

function saveFile(blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // the browser has taken the file over by then
  setTimeout(() => URL.revokeObjectURL(href), 60_000)
}

export const installer = {
  /** Resolves once the package has been handed over; rejects with a message for the merchant. */
  async install(file: Blob, opts: InstallOptions): Promise<void> {
    if (file.size === 0) throw new InstallError('安装包为空，请稍后重试')
    // a web page where a package was expected: the address points at the wrong place
    if (/^text\/html\b/i.test(file.type)) throw new InstallError('安装包无效，请联系客服')
    if (opts.url.includes('.apk')) saveFile(file, fileNameOf(opts.url))
  },

  /**
   * Starts the app again, a moment later so that a file being saved is not cut off. A new build
   * waiting in the service worker takes over first, so the restart runs the new code.
   */
  restart(): void {
    setTimeout(() => {
      void appWorker.takeUpdate().then((taken) => { if (!taken) window.location.reload() }, () => window.location.reload())
    }, 500)
  },
}
