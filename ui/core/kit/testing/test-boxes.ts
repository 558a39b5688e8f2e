import { vi } from 'vitest'

// For tests only, and imported from inside `vi.mock` factories: it may import nothing that reaches the
// mocked modules.

/** The widget kit with its toast and message boxes replaced by mocks. */
export function withMockedBoxes<T extends object>(original: T): T {
  return {
    ...original,
    ElMessage: vi.fn(),
    ElMessageBox: { confirm: vi.fn(), prompt: vi.fn(), alert: vi.fn() },
  }
}
