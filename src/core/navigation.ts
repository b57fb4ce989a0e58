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
  accounts: '/accounts',
  addAccount: '/accounts/add',
} as const;

/**
 * Pushes that act once: a push to the place the member is already on, or already on the way to,
 * is dropped, so a second tap on a button that opens a screen does not open it twice. `here` reads
 * the router's location at the moment of the push (a push moves it at once, before its transition).
 */
export function singlePushes(nav: NavContext, here: () => string): NavContext {
  return {
    ...nav,
    push: (path) => {
      if (here() !== path) nav.push(path);
    },
  };
}
