// The sizes and qualities a photo is stored at; the back office may fix either one.

export const sizes = [
  { name: 'Pequeno', width: 450, height: 800 },
  { name: 'Médio', width: 720, height: 1280 },
  { name: 'Grande', width: 1080, height: 1920 },
  { name: 'Muito Grande', width: 1440, height: 2560 },
] as const;

export const qualities = [
  { name: '25%', value: 25 },
  { name: '50%', value: 50 },
  { name: '75%', value: 75 },
  { name: '100%', value: 100 },
] as const;

/** What the back office sends when the driver chooses. */
export const CHOOSE_IN_APP = 'Escolher no app';

// "Médio" and "50%": where the camera opens when nothing (or nothing known) is configured.
const DEFAULT_INDEX = 1;

const indexOf = (list: readonly { name: string }[], name: string | null | undefined) => {
  const index = list.findIndex((item) => item.name === name);
  return index < 0 ? DEFAULT_INDEX : index;
};

export const getIndexSizeArray = (name?: string | null): number => indexOf(sizes, name);
export const getIndexQualityArray = (name?: string | null): number => indexOf(qualities, name);

const isChoosable = (setting: string | null | undefined) =>
  setting === null || setting === undefined || setting === CHOOSE_IN_APP;

export const verifyIfCanChangeSize = (tamanhoFoto?: string | null): boolean =>
  isChoosable(tamanhoFoto);
export const verifyIfCanChangeQuality = (qualidadeFoto?: string | null): boolean =>
  isChoosable(qualidadeFoto);

export const nextIndex = (index: number, length: number) => (index + 1) % length;
