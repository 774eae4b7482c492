import type { KeyboardTypeOptions } from 'react-native';

export type DocumentTypeName = 'CPF' | 'RG' | 'Outros';

export type DocumentType = {
  name: DocumentTypeName;
  mask: string;
  placeholder: string;
  keyboardType: KeyboardTypeOptions;
};

/** The receiver's document kinds, in the order the driver is offered them; CPF is the default. */
export const DOCUMENT_TYPES: readonly DocumentType[] = [
  { name: 'CPF', mask: '999.999.999-99', placeholder: 'Informe o CPF*', keyboardType: 'numeric' },
  { name: 'RG', mask: '*'.repeat(25), placeholder: 'Informe o RG*', keyboardType: 'default' },
  {
    name: 'Outros',
    mask: '*'.repeat(40),
    placeholder: 'Informe o documento*',
    keyboardType: 'default',
  },
];

export function documentType(name: string | undefined): DocumentType {
  return DOCUMENT_TYPES.find((t) => t.name === name) ?? DOCUMENT_TYPES[0];
}
