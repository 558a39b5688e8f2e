import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'

/** Opens a select by its box; a click that only closes another select's list is repeated. */
export async function openSelect(page: Page, combobox: Locator): Promise<void> {
  const box = combobox.locator('xpath=ancestor::div[contains(@class, "el-select__wrapper")]')
  await expect
    .poll(async () => {
      const focused = (await box.getAttribute('class'))?.includes('is-focused')
      if (focused && (await page.locator('.el-select-dropdown:visible').count()) > 0) return true
      await box.click()
      return false
    })
    .toBe(true)
}

/** Options inside a grouped select are not exposed as options, so they are found by their text. */
export async function pickOption(page: Page, option: string | RegExp): Promise<void> {
  const text = typeof option === 'string' ? new RegExp(`^${option}$`) : option
  await page
    .locator('.el-select-dropdown:visible')
    .locator('.el-select-dropdown__item')
    .filter({ hasText: text })
    .first()
    .click()
}
