import { fetchSettingsFile } from '../../api/settingsFiles';
import { isJsonObject } from '../../core/json';
import { isWebLink } from '../../core/webLink';
import { prepareQrCode } from '../../ui/QrCode';
import { whenIdle } from '../../ui/whenIdle';

export interface DesignerSettings {
  name: string;
  phone: string;
  /** A chat link; kept only when it is http(s). */
  contactLink: string;
}

const EMPTY: DesignerSettings = { name: '', phone: '', contactLink: '' };

const webLink = (value: unknown): string => (isWebLink(value) ? value : '');

/** Reads the designer card's settings; a missing or malformed file gives empty texts. */
export function parseDesignerSettings(json: unknown): DesignerSettings {
  if (!isJsonObject(json)) return EMPTY;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { name: text(json.designer_name), phone: text(json.designer_phone), contactLink: webLink(json.designer_contact_link) };
}

let loading: Promise<DesignerSettings> | null = null;

export function loadDesignerSettings(): Promise<DesignerSettings> {
  // One promise serves all callers, during the fetch and after it. An error status, unreadable
  // JSON or a network failure resolves to empty texts, and that result is kept as well.
  loading ??= fetchSettingsFile('settings.json')
    .then((r) => (r.ok ? r.json() : null))
    .then(parseDesignerSettings)
    .catch(() => EMPTY);
  return loading;
}

/**
 * Loads the settings and works out the card's QR code while the app is idle (the login form waits):
 * the menu is built with the main container, and its code drawn then stood before the dashboard's figures.
 */
export function prepareDesignerCard(): void {
  void loadDesignerSettings().then(({ contactLink }) => {
    if (!contactLink) return;
    whenIdle(() => prepareQrCode(contactLink));
  });
}
