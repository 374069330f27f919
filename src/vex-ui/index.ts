// The UI kit, importable on its own. Importing it brings in its style sheet and icon font.
import './vex.css';

export * from './color';
export * from './palette';
export { VexUi } from './config';
export { T, type VexTextStyle } from './type';
export { useVex } from './hooks';
export { look } from './look';
export { Icon, VexSymbols, type IconCode } from './icons';
export { VexMarkPainter, MARK_WIDTH, MARK_HEIGHT } from './mark';
export { OnDeep, CoatCard, EdgeBox, DeepBand, tapKeys, type Insets } from './surfaces';
export { Btn, BtnKind, IconBtn, RoundBtn, Pill, IconLine, btnColours } from './controls';
export { Field, Area, Picker, Labeled, FormRow, BottomBar, fieldKeyboard, pickerIdentity, type Keyboard } from './fields';
export { Cat } from './Cat';
export { dash } from './dash';
export { isoWeekday } from './calendar';
export type { PillMaker, PillOpts } from './pills';
export { Sparkline, RangeBar, MiniColumns, ColumnChart, SegBar, BarRow, LegendDot, _HatchPainter, _newestLeft } from './charts';
export { VexThemeGrid, ThemePreview, themeColumns, shufflePick, type VexThemeGridState } from './themeGrid';
export { CatIcon, DashCard, SliverDashCard, StatTile, SquareTile, ChipBtn, TagChip, EmptyState, EmptyArt, _Dot, clampLines } from './tiles';
export { InitialsAvatar, FadeInOnce } from './initials';
export { bidi, ltrRuns, ownLine, textDir } from './bidi';
export { MoreText, PointChips, VexModeCard, type Point } from './more';
export { BodyArea, BodyAreas, BodyFigure, BodyPainter } from './body';
