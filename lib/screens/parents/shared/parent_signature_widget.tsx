// The pad on which a parent signs a record of the child's day or a consent: the forms' signature
// pad, always drawing (nothing stored to lock), in a bottom sheet that the parent can dismiss.
// Accepting an empty pad is refused with a message: only a drawn signature is handed back.
import { useTranslation } from 'react-i18next';
import { SignatureSheet, type SignaturePadConfig } from '@/globals/widgets/signature_widget';

/** The pad's configuration on the parent pages. */
export const parentPad: SignaturePadConfig = { lockable: false, emptyMessage: 'parent_signature_empty' };

/** What is being signed; each has its own pad. */
export type ParentSignatureKey =
  'ParentIncidentSignatureKey' | 'ParentMedicationSignatureKey' | 'ParentConsentSignatureKey';

export interface ParentSignatureWidgetProps {
  open: boolean;
  signatureKey: ParentSignatureKey;
  /** The signature the pad starts with; "" for none. */
  initialSignature: string;
  /** Given the signature JSON, one line per stroke; called before the sheet closes. */
  onAccept: (signature: string) => void;
  /** The sheet closes: after `onAccept`, or dismissed without a signature. */
  onClose: () => void;
}

export function ParentSignatureWidget({
  open,
  signatureKey,
  initialSignature,
  onAccept,
  onClose,
}: ParentSignatureWidgetProps) {
  const { t } = useTranslation();
  return (
    <SignatureSheet
      key={signatureKey}
      {...parentPad}
      open={open}
      label={t('signature_sign_below')}
      signature={initialSignature}
      onSave={onAccept}
      onClose={onClose}
    />
  );
}
