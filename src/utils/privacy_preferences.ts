import { log } from '@/utils/logger';

/**
 * The extra menu's privacy-choices entry. The consent flow's own `changePrivacyPreferences`
 * (utils/gdpr_helper) takes this one's place once it is part of the app; until then the entry
 * only says so in the log.
 */
export async function changePrivacyPreferences(): Promise<boolean> {
  log('privacy preferences: no consent flow in this build');
  return false;
}
