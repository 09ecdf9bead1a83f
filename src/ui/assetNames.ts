/** An icon name that can only name a picture under assets/: no path, no query, no other directory. */
const ICON_NAME = /^icon_[a-z0-9_]+$/;

/** The picture path of an icon name taken from a record, or null when the name is not one the game could ship. */
export function iconPicturePath(name: string): string | null {
  return ICON_NAME.test(name) ? `assets/${name}.png` : null;
}
