// Records of the service-provider finder and the lighting calculator's rules.
import { FieldsOf, NumOrStr, Str, Type, type Static, paging } from '../schema';

/** A service provider (distributor) of a city. */
export const ProviderItem = Type.Object({ abbreviation: Str, company: Str, mobile: Str, address: Str });
export type ProviderItem = Static<typeof ProviderItem>;

/** `address` is the city name as the finder shows it ("深圳市"). */
export const DistributorFields = FieldsOf({ address: Str, ...paging, page: NumOrStr });
export type DistributorFields = Static<typeof DistributorFields>;

export const CalculatorRule = Type.Object({ content: Str });
export type CalculatorRule = Static<typeof CalculatorRule>;
