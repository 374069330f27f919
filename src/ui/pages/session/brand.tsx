import { C, css, T, useVex } from '../../../vex-ui';

const MARK = `${import.meta.env.BASE_URL}assets/brand/mark.png`;

/** The brand mark image of the start, welcome and sign-in pages. */
export function BrandMark({ size = 84 }: { size?: number }) {
  return <img src={MARK} alt="" width={size} height={size} style={{ display: 'block', width: size, height: size }} />;
}

/** The mark in a rounded box with one soft shadow. */
export function ShadowMark() {
  return (
    <div style={{ borderRadius: 20, overflow: 'hidden', boxShadow: '0 8px 18px #0b2a2638', alignSelf: 'center', lineHeight: 0 }}>
      <BrandMark />
    </div>
  );
}

/** The product name, always laid out left to right. */
export function ProductName({ size, colour, weight = 700 }: { size: number; colour?: number; weight?: number }) {
  useVex();
  return (
    <div dir="ltr" style={{ ...(weight >= 700 ? T.bold(size, colour) : T.semi(size, colour)), textAlign: 'center', color: css(colour ?? C.ink) }}>
      VEX Dideru
    </div>
  );
}
