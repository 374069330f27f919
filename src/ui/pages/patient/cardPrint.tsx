import { L } from '../../../core/L';
import type { MedPatient } from '../../../data/MedPatient';
import { C, CoatCard, css, T, useVex } from '../../../vex_ui';
import { dialogs } from '../../dialogs';
import { DideruHeader } from '../../headers';
import { usePage } from '../../pageStack';

/**
 * The one step that shows a newly issued patient card. Until the card document can be printed it
 * shows the card number and the PIN on screen, once; leaving asks first, since the PIN is gone then.
 */
export function printCard(context: HTMLElement | null, record: MedPatient, cardNo: string, pin: string): Promise<void> {
  return dialogs.push(context, <IssuedCardPage record={record} cardNo={cardNo} pin={pin} />).then(() => undefined);
}

function IssuedCardPage({ record, cardNo, pin }: { record: MedPatient; cardNo: string; pin: string }) {
  useVex();
  const page = usePage();
  let host: HTMLElement | null = null;
  const leave = async () => {
    if (await dialogs.confirm(host, L.t('med.cardTitle'), L.t('med.cardLeave'))) page.pop();
  };
  const value = (label: string, text: string, testId: string) => (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <span style={T.reg(12.5, C.muted)}>{label}</span>
      <span data-testid={testId} style={{ ...T.bold(22), direction: 'ltr', unicodeBidi: 'isolate', textAlign: 'start', letterSpacing: 1, overflowWrap: 'anywhere' }}>
        {text}
      </span>
    </div>
  );
  return (
    <div ref={(el) => void (host = el)} data-testid="issuedCard" style={{ minHeight: '100%', background: css(C.bg) }}>
      <DideruHeader title={L.t('med.cardTitle')} subtitle={record.Name} back onBack={() => void leave()} />
      <div style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 12, maxWidth: 560, margin: '0 auto' }}>
        <CoatCard padding="16px 18px">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <div style={T.semi(15)}>{L.t('med.cardHeading')}</div>
            {value(record.Name, cardNo, 'issuedCardNo')}
            {value(L.t('med.cardPinLabel'), pin, 'issuedPin')}
          </div>
        </CoatCard>
        <div style={{ ...T.reg(13, C.amber), overflowWrap: 'anywhere' }}>{L.t('med.cardPinOnce')}</div>
      </div>
    </div>
  );
}
