/** What a controller may do with the screen that started its action. */
export interface NavContext {
  push(path: string): void;
  pop(): void;
  /** Replaces the current screen. */
  replace(path: string): void;
  /** Removes every screen beneath and shows this one. */
  replaceAll(path: string): void;
}

export const Routes = {
  login: '/login',
  registration: '/registration',
  main: '/main',
  reniew: '/reniew',
  blocked: '/blocked',
} as const;
