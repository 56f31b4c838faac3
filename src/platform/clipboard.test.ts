// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { writeClipboard } from './clipboard'

/**
 * Replaces the getter of navigator.clipboard; passing undefined plays a browser without the
 * interface.
 */
function withClipboard(writeText: ((t: string) => Promise<void>) | undefined) {
  vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue((writeText ? { writeText } : undefined) as unknown as Clipboard)
}

// happy-dom has no execCommand; give the document one for the fallback path.
function withExecCommand(result: boolean) {
  const exec = vi.fn((_command: string) => result)
  // configurable is what allows the afterEach below to delete the property again; deleting a fixed
  // one throws in module code.
  Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
  return exec
}

// Keeps one test's execCommand from reaching the next.
afterEach(() => {
  delete (document as { execCommand?: unknown }).execCommand
})

describe('writeClipboard', () => {
  it('uses the clipboard interface', async () => {
    const writeText = vi.fn(async () => undefined)
    withClipboard(writeText)
    await writeClipboard('ABC123')
    expect(writeText).toHaveBeenCalledWith('ABC123')
  })

  it('falls back to a selected text area when the interface refuses', async () => {
    // The interface exists but rejects, which must lead to the fallback just as its absence does.
    withClipboard(async () => {
      throw new DOMException('denied', 'NotAllowedError')
    })
    const exec = withExecCommand(true)
    await writeClipboard('ABC123')
    expect(exec).toHaveBeenCalledWith('copy')
    // The text area is only a helper for the copy and must be gone from the page afterwards.
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('fails when both ways are refused', async () => {
    withClipboard(undefined)
    withExecCommand(false)
    // The failure carries errMsg, so callers can read it from there.
    await expect(writeClipboard('x')).rejects.toHaveProperty('errMsg')
  })
})
