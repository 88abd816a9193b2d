// The reads of the what's-new page.
import { readKeys } from '@/globals/reads';
import { whatsNewService } from '@/services/whats_new_service';

/** The notices kept on the device, highest priority first; none stored yet is an answer. */
export const whatsNewRead = {
  key: readKeys.of('whatsnew', 'local'),
  read: () => whatsNewService().getWhatsNewLocal(),
  nullIs: 'value',
} as const;
