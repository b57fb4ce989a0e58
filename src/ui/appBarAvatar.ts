import { Notifier } from '../core/notifier';
import { useNotifier } from './useNotifier';

/** Whoever holds the signed-in member's profile; the top bar shows its picture. */
export interface AvatarSource extends Notifier {
  readonly avatarUrl: string | null;
}

let lookup: (() => AvatarSource) | null = null;

export function setAppBarAvatarSource(next: () => AvatarSource): void {
  lookup = next;
}

class NoAvatar extends Notifier implements AvatarSource {
  readonly avatarUrl = null;
}
const none = new NoAvatar();

/** The member's picture address, re-rendering when the profile changes. */
export function useAppBarAvatar(): string | null {
  const source = useNotifier(lookup ? lookup() : none);
  return source.avatarUrl;
}
