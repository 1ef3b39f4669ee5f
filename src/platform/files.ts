// Files the app hands to the merchant. In the browser a file is saved as a download of its bytes.
export function saveFile(file: Blob, name: string): void {
  const address = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = address
  link.download = name
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // the browser has taken the bytes once the click is handled; the address is let go a little later
  setTimeout(() => URL.revokeObjectURL(address), 30_000)
}
