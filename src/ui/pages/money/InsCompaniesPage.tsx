/*
 * Lists the insurance companies held on the server and lets an administrator add or change one.
 * The list opens the form as a pushed page and waits for its result; true means the server
 * accepted the save, and the list is then fetched again. The form keeps its working values in one
 * mutable object, so each edit goes through a helper that changes the object and forces a redraw.
 * Saving turns those values into a company, checks it, sends it and closes the form only on
 * success. Both screens ask for the same permission and show the same refusal without it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { InsCompany, ShareKind } from '../../../data/money/Insurance';
import { ApiClient } from '../../../net/ApiClient';
import type { Js } from '../../../net/Js';
import { SignIn } from '../../../session/SignIn';
import { BottomBar, Btn, C, CatIcon, css, dash, EmptyState, Field, Icon, type IconCode, Labeled, look, T, useVex, VexUi } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { DideruHeader } from '../../shell/headers';
import { usePage } from '../../shell/pageStack';
import { SwitchRow } from '../../controls/rows';
import { Spinner } from '../../shell/sessionUi';
import { CLAIMS_BLUE, claimFailure, refusal } from './claimsState';
import { Seg } from './claimsParts';
import { InsCompanyFormState, saveBody } from './insCompanyForm';
import { shownText } from '../../controls/shownText';

const ic = (c: number) => c as IconCode;
const ICON = { mark: 0xe1d5, chevronLeft: 0xe5cb, chevronRight: 0xe5cc, check: 0xe668, boxOn: 0xe834, boxOff: 0xe835, info: 0xe88e } as const;

/** Insurance companies are kept by administrators, never in the demo. */
export const insAdminAllowed = (): boolean => AppSession.isAdmin && !AppSession.demo;

function _Refused({ title }: { title: string }) {
  return (
    <div data-testid="insRefused" style={{ minHeight: '100%', background: css(C.bg) }}>
      <DideruHeader title={title} back />
      <EmptyState icon={ic(0xe897)} category={5} title={L.t('set.adminOnly')} testId="insRefusedText" />
    </div>
  );
}

/** The clinic's insurance companies as the server keeps them. */
export function InsCompaniesPage() {
  useVex();
  const root = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  // null means no list has arrived yet and shows the spinner; an empty array is a real answer and
  // shows the empty message.
  const [companies, setCompanies] = useState<InsCompany[] | null>(null);
  const [error, setError] = useState<string | null>(null);

  const _load = useCallback(async () => {
    try {
      const r = await ApiClient.insCompanies();
      if (!alive.current) return;
      if (r.b('ok')) {
        setCompanies(r.list('companies').map((c: Js) => InsCompany.fromJson(c.raw)));
        setError(null);
      } else {
        // A refusal also drops the list, while a thrown failure keeps it; in both cases the error
        // is shown instead of it and the bar with the button for a new company is hidden.
        setCompanies(null);
        setError(refusal(r));
      }
    } catch (e) {
      if (alive.current) setError(claimFailure(e));
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    if (insAdminAllowed()) void _load();
    return () => void (alive.current = false);
  }, [_load]);

  // Comes after the hooks so their order holds when the permission changes between renders. The
  // effect above makes the same check, so no request goes out at mount for a refused user.
  if (!insAdminAllowed()) return <_Refused title={L.t('ins.companies')} />;

  const _edit = async (c: InsCompany | null) => {
    // null opens the form for a new company. A form closed without saving does not give true, so
    // nothing is fetched again.
    const saved = await dialogs.push<boolean>(root.current, <InsCompanyForm company={c} />);
    if (saved !== true || !alive.current) return;
    await _load();
    // Runs even if the reload above failed, since _load handles its own errors, and also when the
    // page has gone in the meantime.
    await SignIn.loadEssentials();
  };

  // The cases are tried in this order: error, waiting, no companies, the list. The bar for adding
  // one appears once a list has arrived, an empty one included, so the first company can be added.
  return (
    <div ref={root} data-testid="insPage" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(C.bg) }}>
      <DideruHeader title={L.t('ins.companies')} subtitle={L.t('ins.companiesSub')} back />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {error !== null ? (
          <div data-testid="insError" style={{ ...T.reg(13, C.muted), textAlign: 'center', padding: 24 }}>
            {error}
          </div>
        ) : companies === null ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
            <Spinner testId="insLoading" />
          </div>
        ) : companies.length === 0 ? (
          <EmptyState icon={ic(ICON.mark)} category={1} title={L.t('ins.noneTitle')} message={L.t('ins.noneText')} testId="insEmpty" />
        ) : (
          <div style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 10, maxWidth: 760, margin: '0 auto', boxSizing: 'border-box' }}>
            {companies.map((c) => (
              <_Card key={c.id} c={c} onTap={() => void _edit(c)} />
            ))}
          </div>
        )}
      </div>
      {error === null && companies !== null && (
        <BottomBar>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <div style={{ flex: '1 1 auto', minWidth: 0, ...T.reg(12, C.muted), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{L.t('ins.companiesHint')}</div>
            <Btn label={`+ ${L.t('ins.newCompany')}`} onTap={() => void _edit(null)} testId="insNew" />
          </div>
        </BottomBar>
      )}
    </div>
  );
}

function _Card({ c, onTap }: { c: InsCompany; onTap: () => void }) {
  // A discount of 10 adds a second part with 10%; at 0 the filter leaves the share alone, without
  // a dot after it.
  const first = [L.f('ins.share', c.shareLabel), c.discPct > 0 ? L.f('ins.disc', `${format.fmtNum(c.discPct)}%`) : ''].filter((p) => p).join(' · ');
  // A stopped company stays in the list and can still be opened; it is drawn faded with a pill.
  // Enter and Space are handled by hand because the outer div is no real button, and the arrow is
  // mirrored for right-to-left languages.
  return (
    <div
      data-testid={`insComp-${c.id}`}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && (e.preventDefault(), onTap())}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 14, borderRadius: 16, background: css(C.coat), border: `1px solid ${css(C.line)}`, cursor: 'pointer', opacity: c.active ? 1 : 0.55 }}
    >
      <CatIcon icon={ic(ICON.mark)} category={1} size={40} />
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...T.bold(15), overflowWrap: 'anywhere' }}>{shownText(c.label)}</span>
        <span style={T.reg(12.5, C.muted)}>{first}</span>
        <span style={T.reg(12.5, C.muted)}>{L.n('ins.policies', c.policies)}</span>
      </div>
      {!c.active && dash.plainPill(L.t('ins.compStopped'))}
      <Icon icon={ic(VexUi.isRtl() ? ICON.chevronLeft : ICON.chevronRight)} size={20} color={C.muted} />
    </div>
  );
}

/**
 * Keeps no state: the tick follows on, and the caller must change the value in onTap and redraw.
 * The checkbox role and aria-checked tell a screen reader what the plain button and its icon do
 * not.
 */
function _Check({ label, on, onTap, testId }: { label: string; on: boolean; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={on}
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 6, border: 'none', background: 'transparent', padding: '6px 4px', cursor: 'pointer', ...T.reg(13) }}
    >
      <Icon icon={ic(on ? ICON.boxOn : ICON.boxOff)} size={22} color={on ? C.accent : C.muted} />
      {label}
    </button>
  );
}

/**
 * Passes the text through as typed, at most 16 characters, with no parsing here; reading it as a
 * number is left to the form state, so a half-typed value such as 12. can stand while the user
 * writes.
 */
const numField = (value: string, onChange: (v: string) => void, testId: string, opts: { hint?: string; readOnly?: boolean } = {}) => (
  <Field value={value} onChange={onChange} keyboard="decimal" ltr maxLines={1} maxLength={16} hint={opts.hint} readOnly={opts.readOnly} testId={testId} />
);

/** Adding or changing one insurance company; closes with true once the server took it. */
export function InsCompanyForm({ company }: { company: InsCompany | null }) {
  useVex();
  const page = usePage();
  const width = look.useWidth();
  const root = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  const med = AppSession.med;
  // The initializer runs on the first render only, so the object survives redraws and what the
  // user typed is not replaced by a new company prop.
  const [form] = useState(() => new InsCompanyFormState(company, med));
  const [saving, setSaving] = useState(false);
  const [, redraw] = useState(0);
  // Each edit must go through here: a direct change to form would be stored but stay invisible,
  // because React does not see a change inside an object. Raising the counter is what causes the
  // new render.
  const set = (f: () => void) => {
    f();
    redraw((n) => n + 1);
  };
  useEffect(() => {
    alive.current = true;
    return () => void (alive.current = false);
  }, []);

  if (!insAdminAllowed()) return <_Refused title={L.t('ins.companies')} />;

  const _save = async () => {
    if (saving) return;
    // current builds the company from what the form holds, and check gives null or the message to
    // show. A bad value ends here, before saving is set, so nothing is sent and the button stays
    // usable.
    const c = form.current();
    const bad = form.check(c);
    if (bad !== null) return dialogs.alert(root.current, L.t('ins.companies'), bad);
    setSaving(true);
    // Stays null only if the server said ok; a refusal and a thrown failure both fill it. With a
    // message the form stays open with its entries, so the user can try again.
    let message: string | null = null;
    try {
      const r = await ApiClient.insCompanySave(saveBody(c));
      if (!r.b('ok')) message = refusal(r);
    } catch (e) {
      message = claimFailure(e);
    }
    if (!alive.current) return;
    setSaving(false);
    if (message === null) page.pop(true);
    else await dialogs.alert(root.current, L.t('ins.companies'), message);
  };

  // Worked out on each render, so the sample text follows every keystroke; null hides its box.
  const example = form.example(med);
  const blue = C.mean(CLAIMS_BLUE);
  const side = width >= 1000;
  // Called as a function, not used as a component: a component defined in here would be a new type
  // on each render, and React would remount its fields, so an input would lose the focus after
  // every key.
  const card = (children: React.ReactNode, testId: string) => (
    <div data-testid={testId} style={{ flex: side ? '1 1 0' : 'none', minWidth: 0, padding: '14px 16px', borderRadius: 16, background: css(C.coat), border: `1px solid ${css(C.line)}`, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {children}
    </div>
  );
  // Spread with a flexBasis of 160, two fields share a row from 330 pixels up (160 + 160 + 10 gap)
  // and wrap below that, and both grow equally.
  const half = { flex: '1 1 0', minWidth: 0 } as const;

  // The index of the chosen Seg tab is stored directly as form.kind, so the order of the tabs must
  // match the values of ShareKind. The percentage and the fixed amount are separate fields, so
  // switching the kind and back loses neither. The switch for stopping a company is not offered on
  // a new one.
  return (
    <div ref={root} data-testid="insForm" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(C.bg) }}>
      <DideruHeader title={company ? company.label : L.t('ins.newCompany')} back />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <div style={{ padding: 14, display: 'flex', flexDirection: side ? 'row' : 'column', alignItems: 'flex-start', gap: 12, boxSizing: 'border-box' }}>
          {card(
            <>
              <Labeled label={L.t('ins.compName')}>
                <Field value={form.name} onChange={(v) => set(() => (form.name = v))} maxLines={1} maxLength={150} testId="insName" />
              </Labeled>
              <div style={{ display: 'flex', gap: 10, flexWrap: 'wrap' }}>
                <div style={{ ...half, flexBasis: 160 }}>
                  <Labeled label={L.t('ins.phone')}>
                    <Field value={form.phone} onChange={(v) => set(() => (form.phone = v))} keyboard="phone" ltr maxLines={1} maxLength={40} testId="insPhone" />
                  </Labeled>
                </div>
                <div style={{ ...half, flexBasis: 160 }}>
                  <Labeled label={L.t('ins.nameEn')}>
                    <Field value={form.nameEn} onChange={(v) => set(() => (form.nameEn = v))} ltr maxLines={1} maxLength={150} testId="insNameEn" />
                  </Labeled>
                </div>
              </div>
              <Labeled label={L.t('ins.patShare')}>
                <div style={{ display: 'flex', gap: 10, alignItems: 'center', flexWrap: 'wrap' }}>
                  <div style={{ flex: '1 1 200px', minWidth: 0 }}>
                    <Seg
                      tabs={[
                        { label: L.t('ins.byPct'), testId: 'insKindPct' },
                        { label: L.t('ins.byFixed'), testId: 'insKindFixed' },
                      ]}
                      index={form.kind}
                      onChange={(i) => set(() => (form.kind = i))}
                    />
                  </div>
                  <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                    <div style={{ width: 130 }}>{form.kind === ShareKind.Percent ? numField(form.pct, (v) => set(() => (form.pct = v)), 'insPct') : numField(form.fixed, (v) => set(() => (form.fixed = v)), 'insFixed')}</div>
                    <span style={T.reg(13, C.muted)}>{form.kind === ShareKind.Percent ? '%' : L.t('ins.aVisit')}</span>
                  </div>
                </div>
              </Labeled>
              <div style={{ display: 'flex', gap: 10, flexWrap: 'wrap' }}>
                <div style={{ ...half, flexBasis: 160 }}>
                  <Labeled label={L.t('ins.shareMax')}>{numField(form.shareMax, (v) => set(() => (form.shareMax = v)), 'insShareMax', { hint: L.t('ins.noCap') })}</Labeled>
                </div>
                <div style={{ ...half, flexBasis: 160 }}>
                  <Labeled label={L.t('ins.coverMax')}>{numField(form.coverMax, (v) => set(() => (form.coverMax = v)), 'insCoverMax', { hint: L.t('ins.noCap') })}</Labeled>
                </div>
              </div>
              <Labeled label={L.t('ins.discount')}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
                  <div style={{ width: 130 }}>{numField(form.disc, (v) => set(() => (form.disc = v)), 'insDisc')}</div>
                  <span style={T.reg(13, C.muted)}>%</span>
                  <span style={{ ...T.reg(12, C.muted), flex: '1 1 160px' }}>{L.t('ins.discountHint')}</span>
                </div>
              </Labeled>
              <Labeled label={L.t('ins.note')}>
                <Field value={form.note} onChange={(v) => set(() => (form.note = v))} maxLength={400} maxLines={3} testId="insNote" />
              </Labeled>
              {example !== null && (
                <div data-testid="insExample" style={{ display: 'flex', gap: 8, alignItems: 'flex-start', padding: 10, borderRadius: 10, background: css(C.mean(0xfff3f8fd)), ...T.reg(12.5, blue) }}>
                  <Icon icon={ic(ICON.info)} size={18} color={blue} />
                  <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{example}</span>
                </div>
              )}
              {!form.isNew && <SwitchRow title={L.t('ins.compActive')} hint={L.t('ins.compActiveHint')} on={form.active} onChange={(on) => set(() => (form.active = on))} testId="insActive" />}
            </>,
            'insMain',
          )}
          {card(
            <>
              <div style={T.bold(15)}>{L.t('ins.services')}</div>
              <div style={T.reg(12, C.muted)}>{L.t('ins.servicesHint')}</div>
              {form.rows.length === 0 && <div style={T.reg(13, C.muted)}>{L.t('srv.none')}</div>}
              {form.rows.map((row) => {
                // The tick for covered is the reverse of excluded. Excluding a service locks its
                // price and hides the approval tick but clears neither, so covering it again
                // brings both back.
                const id = row.service.id;
                return (
                  <div key={id} data-testid={`insRule-${id}`} style={{ borderTop: `1px solid ${css(C.lineSoft)}`, paddingTop: 10, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px 10px' }}>
                    <div style={{ width: 150, minWidth: 0 }}>
                      <div style={{ ...T.semi(13.5), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{row.service.label}</div>
                      <div dir="ltr" style={{ ...T.reg(12, C.muted), textAlign: 'start' }}>
                        {format.n0(row.service.price)}
                      </div>
                    </div>
                    <div style={{ width: 130 }}>{numField(row.price, (v) => set(() => (row.price = v)), `insRulePrice-${id}`, { hint: L.t('ins.compPrice'), readOnly: row.excluded })}</div>
                    <_Check label={L.t('ins.covered')} on={!row.excluded} onTap={() => set(() => (row.excluded = !row.excluded))} testId={`insRuleCov-${id}`} />
                    {!row.excluded && <_Check label={L.t('ins.needsAppr')} on={row.appr} onTap={() => set(() => (row.appr = !row.appr))} testId={`insRuleAppr-${id}`} />}
                  </div>
                );
              })}
            </>,
            'insRules',
          )}
        </div>
      </div>
      <BottomBar>
        <Btn label={L.t('med.save')} icon={ic(ICON.check)} height={46} expand onTap={saving ? undefined : () => void _save()} testId="insSave" />
      </BottomBar>
    </div>
  );
}
