import type { GalleryPageConfig, PageConfig } from './pages';
import type { AssetImage } from './pictures';
import type { EdgeInsets, IconStyle, RoundedRectangleShape, TextStyle } from './themes';

/** Look of a page's tile on a parent page. */
export abstract class PageTileConfig {
  abstract get page(): PageConfig;
}

export interface DashboardTileFields {
  readonly page: GalleryPageConfig;
  readonly image: AssetImage;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly altTitleStyle: TextStyle;
  readonly iconTheme: IconStyle;
  readonly shape: RoundedRectangleShape;
  readonly padding: EdgeInsets;
  /** Given key of the tile view; a fresh unique key when absent. */
  readonly key?: string;
}

/** Grid cell of a staggered grid: columns across, cells along the main axis. */
export interface GridCellSpec {
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount: number;
}

let tileKeySequence = 0;

export class DashboardTileConfig extends PageTileConfig {
  readonly page: GalleryPageConfig;
  readonly key: string;
  readonly image: AssetImage;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly altTitleStyle: TextStyle;
  readonly iconTheme: IconStyle;
  readonly shape: RoundedRectangleShape;
  readonly padding: EdgeInsets;
  readonly columnSpan = 1;
  readonly rowSpan = 1;
  readonly cellSpec: GridCellSpec = Object.freeze({ crossAxisCellCount: 1, mainAxisCellCount: 1.0 });
  /** Colour of the tile card. */
  readonly borderColor = 0xffb5daea;
  /** Fill of the title strip: fully transparent. */
  readonly overlayColor = 0x00f1f7f5;
  readonly selected = false;

  constructor(fields: DashboardTileFields) {
    super();
    this.page = fields.page;
    tileKeySequence += 1;
    this.key = fields.key ?? `dashboard-tile-${tileKeySequence}`;
    this.image = fields.image;
    this.title = fields.title;
    this.titleStyle = fields.titleStyle;
    this.altTitleStyle = fields.altTitleStyle;
    this.iconTheme = fields.iconTheme;
    this.shape = fields.shape;
    this.padding = fields.padding;
  }

  /** Least height of the title strip and its padding. */
  static readonly stripMinHeight = 67;
  static readonly stripPadding: EdgeInsets = Object.freeze({ left: 15, top: 8, right: 15, bottom: 15 });
  static readonly titleGap = 2.5;
}
