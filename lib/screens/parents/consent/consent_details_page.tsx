// A child's consents: one item per kind of consent the nursery asks for, each with the day it was
// signed and a pen with which the parent signs it once. The items are read once per opening; what
// the parent signs here shows at once, dated today.
import DrawIcon from '@mui/icons-material/Draw';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { IsolatedText, LtrValue } from '@/globals/components/ltr_value';
import { ReadView, useRead } from '@/globals/reads';
import { ParentConsentModel, type ConsentModel } from '@/models/parent_consent_model';
import { parentService } from '@/services/parent_service';
import { CustomParentAppBar } from '@/screens/parents/shared/custom_parent_app_bar';
import { penColours, SigningPen, useParentSigning } from '@/screens/parents/shared/parent_signing';
import { consentItemsRead, consentSignatureOf, signedToday, type ConsentSignature } from './consent_reads';

/** The item's signature is shown for a second after the message before the item takes it. */
const settleMs = 1_000;

export interface ParentConsentDetailsPageProps {
  /** The child's row of the parent's consent list. */
  consent: ConsentModel;
}

/** "/home/consent/consentdetail", or "/home/consent" for a parent of one child. */
export function ParentConsentDetailsPage({ consent }: ParentConsentDetailsPageProps) {
  const { t } = useTranslation();
  const pupilId = consent.pupilID ?? 0;
  const items = useRead(consentItemsRead(pupilId));
  const pad = useParentSigning();
  // The items signed on this page, by consent type; they override what was read.
  const [signedHere, setSignedHere] = useState<ReadonlyMap<number, ConsentSignature>>(() => new Map());

  const signItem = (item: ParentConsentModel) => {
    const typeId = item.consentTypeID ?? 0;
    pad.sign({
      id: String(typeId),
      signatureKey: 'ParentConsentSignatureKey',
      error: 'consnt_save_error',
      send: (signature) =>
        parentService().saveParentConsent(ParentConsentModel.signing(pupilId, item.consentTypeID, signature)),
      recorded: async (_signature, live) => {
        await new Promise((resolve) => setTimeout(resolve, settleMs));
        if (!live()) return;
        setSignedHere((was) => new Map(was).set(typeId, signedToday()));
      },
    });
  };

  return (
    <Background transparent>
      <CustomParentAppBar titleKey="consent" />
      <Box sx={{ px: 2, pb: 6, maxWidth: 900, mx: 'auto' }}>
        <Typography sx={{ fontSize: 14, display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
          <DrawIcon fontSize="small" sx={{ color: penColours.unsigned, flexShrink: 0 }} />
          <span>{t('consent_page_label')}</span>
        </Typography>
        <Typography
          sx={{ width: '50%', fontWeight: 700, fontSize: 18, mt: 1, overflowWrap: 'anywhere' }}
          data-testid="consent-child"
        >
          <IsolatedText>{consent.pupilFullName ?? ''}</IsolatedText>
        </Typography>
        <ReadView read={items} empty={t('no_data_recorded')}>
          {(list) => (
            <Box sx={{ p: 1 }} data-testid="consent-items">
              {list.map((item, i) => {
                const typeId = item.consentTypeID ?? 0;
                const entry = signedHere.get(typeId) ?? consentSignatureOf(item);
                return (
                  <Fragment key={typeId}>
                    {i > 0 ? <Divider sx={{ borderColor: '#DCDCDC' }} /> : null}
                    <Box sx={{ py: 1 }} data-testid={`consent-item-${typeId}`}>
                      <Box
                        sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}
                      >
                        <Typography sx={{ width: '75%', fontSize: 16, pt: 1.5 }}>
                          {item.consentName ?? ''}
                        </Typography>
                        <SigningPen
                          signed={entry.isSigned}
                          saving={pad.saving === String(typeId)}
                          onSign={() => signItem(item)}
                        />
                      </Box>
                      <Typography sx={{ fontSize: 14, color: 'grey.600' }} data-testid="consent-date">
                        <b>{t('date_signed')}:</b> <LtrValue>{entry.dateSigned}</LtrValue>
                      </Typography>
                    </Box>
                  </Fragment>
                );
              })}
            </Box>
          )}
        </ReadView>
      </Box>
      {pad.view}
    </Background>
  );
}
