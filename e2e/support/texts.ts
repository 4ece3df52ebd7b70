/** The browser's success bar after "Set as wallpaper": the picture is downloaded, not applied. */
export const wallpaperSavedText = '😊 Picture downloaded. Set it as wallpaper from your downloads.';
