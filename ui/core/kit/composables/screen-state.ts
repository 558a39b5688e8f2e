import { inject, provide, type InjectionKey } from 'vue'

/**
 * A screen's shared state, made once by the screen and read by its panels and dialogs:
 *
 *   export const { provide: provideHallScreen, use: useHallScreen } = defineScreenState('hall screen', createHallScreen)
 *
 * `provide` runs `create` in the screen's setup and hands the result to every component below it; `use` reads it
 * there and throws outside the screen, so a panel mounted without its screen fails at once instead of on first use.
 */
export function defineScreenState<State, Args extends unknown[] = []>(
  name: string,
  create: (...args: Args) => State,
): { provide: (...args: Args) => State; use: () => State } {
  const key: InjectionKey<State> = Symbol(name)
  return {
    provide(...args) {
      const state = create(...args)
      provide(key, state)
      return state
    },
    use() {
      const state = inject(key, null)
      if (state === null || state === undefined) throw new Error(`The ${name} is used outside its screen.`)
      return state
    },
  }
}
