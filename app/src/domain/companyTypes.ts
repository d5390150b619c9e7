// The enterprise types, by their platform codes (there is no type 3).

export const CompanyType = {
  institution: 0,
  core: 1,
  supplier: 2,
  distributor: 4,
} as const
export type CompanyTypeCode = (typeof CompanyType)[keyof typeof CompanyType]

/** In the order the certification form lists them. */
export const COMPANY_TYPES: readonly { text: string; value: CompanyTypeCode }[] = [
  { text: '金融机构', value: CompanyType.institution },
  { text: '核心企业', value: CompanyType.core },
  { text: '供应商', value: CompanyType.supplier },
  { text: '分销商', value: CompanyType.distributor },
]

/** The row of a type given as a number or a numeric text; undefined for an unknown type. */
export function companyTypeRow(type: unknown): (typeof COMPANY_TYPES)[number] | undefined {
  if (typeof type !== 'number' && !(typeof type === 'string' && type.trim() !== '')) return undefined
  const code = Number(type)
  return COMPANY_TYPES.find((t) => t.value === code)
}

/** The name of a company type; nothing for an unknown type. */
export function companyTypeName(type: unknown): string {
  return companyTypeRow(type)?.text ?? ''
}
