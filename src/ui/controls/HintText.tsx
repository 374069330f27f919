import { L } from '../../core/L';
import { MoreText, type VexTextStyle } from '../../vex-ui';

export interface HintTextProps {
  textKey: string;
  style?: VexTextStyle;
  align?: 'start' | 'center' | 'end';
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip';
  testId?: string;
}

/** A key's text; in quick mode a shortened one offers "How?" to unfold the full text. */
export function HintText({ textKey, style, align, maxLines, overflow, testId }: HintTextProps) {
  return (
    <MoreText
      short={L.t(textKey)}
      long={L.hasShort(textKey) ? L.long(textKey) : null}
      linkLabel={L.t('more.how')}
      style={style}
      align={align}
      maxLines={maxLines}
      overflow={overflow}
      testId={testId}
    />
  );
}
