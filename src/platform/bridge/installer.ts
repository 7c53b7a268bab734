/**
 * Hands a downloaded package to the system. A browser cannot install anything; it offers
 * the file as a download instead, which the user opens with the system's installer.
 */
export function installPackage(filePath: string, fileName = 'brevani-update.apk'): Promise<void> {
  return new Promise((resolve, reject) => {
    try {
      if (!filePath || typeof document === 'undefined') {
        reject(new Error('no file to install'))
        return
      }
      const a = document.createElement('a')
      a.href = filePath
      a.download = fileName
      a.rel = 'noopener'
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
      resolve()
    } catch (e) {
      reject(e instanceof Error ? e : new Error('install failed'))
    }
  })
}
