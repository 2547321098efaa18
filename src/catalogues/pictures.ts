// Where each catalogue entry's picture lives under the app's public folder. The panels name the same
// files: a gel by its brand's folder and its title, a source by its title, an effect by its icon.

/** The picture folder of each gel brand, by the brand number a frame carries. */
export const GelFolders = ['Rosco', 'Lee'] as const;
export const SourceFolder = 'Lightsource';
export const EffectFolder = 'Effect';

export const gelPicture = (brand: number, title: string) =>
  `Images/${GelFolders[brand === 0 ? 0 : 1]}/${title}.png`;
export const sourcePicture = (title: string) => `Images/${SourceFolder}/${title}.png`;
export const effectPicture = (icon: string) => `Images/${EffectFolder}/${icon}.png`;

/** The badge on the chosen cell. */
export const SelectBadge = 'Images/select.png';
