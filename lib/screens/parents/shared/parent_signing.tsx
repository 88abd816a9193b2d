// How a parent signs an item of a page (a record of the child's day, a consent): its pen, green
// once signed and purple while not, opens the pad for an unsigned item; the signature drawn is
// sent at once and the message tells how it went. One signature is sent at a time: presses on
// the pens are ignored while one is on its way.
import DrawIcon from '@mui/icons-material/Draw';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useBusyAction } from '@/globals/forms/busy_action';
import { showSnackbar } from '@/globals/widgets/snackbar';
import type { StringKey } from '@/i18n';
import { ParentSignatureWidget, type ParentSignatureKey } from './parent_signature_widget';

/** The pen's colours: signed and waiting for the parent. */
export const penColours = { signed: '#008000', unsigned: '#663399' } as const;

/** One item to sign. */
export interface SigningRequest {
  /** Names the item among the page's (its pen shows the wait while its signature is sent). */
  id: string;
  signatureKey: ParentSignatureKey;
  /** Sends the signature drawn; true when the server took it. */
  send: (signature: string) => Promise<boolean>;
  /**
   * What the page does once the server took the signature, after the green message; `live()`
   * is false once the page has closed.
   */
  recorded: (signature: string, live: () => boolean) => void | Promise<void>;
  /** The red message when the server did not take it. */
  error: StringKey;
}

export interface ParentSigning {
  /** Opens the pad for the item; ignored while a signature is on its way. */
  sign: (request: SigningRequest) => void;
  /** The id of the item whose signature is on its way; null when none is. */
  saving: string | null;
  /** The pad's sheet, to place in the page. */
  view: ReactNode;
}

export function useParentSigning(): ParentSigning {
  const { t } = useTranslation();
  const sending = useBusyAction();
  const [pad, setPad] = useState<{ request: SigningRequest; opening: number } | null>(null);
  const [open, setOpen] = useState(false);
  const [saving, setSaving] = useState<string | null>(null);

  const sign = (request: SigningRequest) => {
    if (sending.busy) return;
    setPad((was) => ({ request, opening: (was?.opening ?? 0) + 1 }));
    setOpen(true);
  };

  const accept = (signature: string) => {
    if (!pad) return;
    const { request } = pad;
    void sending.run(async (live) => {
      setSaving(request.id);
      try {
        const saved = await request.send(signature);
        if (!live()) return;
        if (saved) {
          void showSnackbar(t('parent_signature_recorded'), 'success');
          await request.recorded(signature, live);
        } else {
          void showSnackbar(t(request.error), 'error');
        }
      } finally {
        if (live()) setSaving(null);
      }
    });
  };

  const view = pad ? (
    <ParentSignatureWidget
      key={pad.opening}
      open={open}
      signatureKey={pad.request.signatureKey}
      initialSignature=""
      onAccept={accept}
      onClose={() => setOpen(false)}
    />
  ) : null;
  return { sign, saving, view };
}

export interface SigningPenProps {
  signed: boolean;
  /** Its signature is on its way. */
  saving: boolean;
  onSign: () => void;
}

/** An item's pen: green and still once signed; purple, opening the pad, while not. */
export function SigningPen({ signed, saving, onSign }: SigningPenProps) {
  const { t } = useTranslation();
  if (signed) {
    return (
      <Box
        component="span"
        role="img"
        aria-label={t('signed')}
        data-testid="signing-pen"
        data-signed="true"
        sx={{ display: 'inline-flex', p: 1.5 }}
      >
        <DrawIcon sx={{ color: penColours.signed }} />
      </Box>
    );
  }
  return (
    <IconButton
      aria-label={t('parent_sign_record')}
      aria-busy={saving}
      onClick={onSign}
      data-testid="signing-pen"
      data-signed="false"
    >
      {saving ? (
        <CircularProgress size={24} aria-label={t('loading')} />
      ) : (
        <DrawIcon sx={{ color: penColours.unsigned }} />
      )}
    </IconButton>
  );
}
