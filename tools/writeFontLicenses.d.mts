export interface FontLicence {
  readonly name: string;
  readonly licence: string;
  readonly pkg: string;
  readonly file: string;
  /** A file whose heading comment is the attribution the package asks for. */
  readonly attributionFrom?: string;
}
export declare const fonts: readonly FontLicence[];
export declare const outputPath: string;
export declare function licenceText(font: FontLicence, base?: string): string;
export declare function fontLicensesText(base?: string): string;
