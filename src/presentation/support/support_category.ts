// Which inquiry categories a support group offers in the user's country.
import type { CategoryEntity } from '../../data/entity/chat/category_entity';
import type { InquiryCategories } from '../../data/entity/chat/inquiry_categories';

/**
 * The categories of the group's entry for the country (compared in lower case), else of its first entry
 * without a country; none when neither exists.
 */
export function inquiryCategoriesFor(
  group: CategoryEntity,
  alpha2: string | undefined,
): readonly InquiryCategories[] | undefined {
  const country = alpha2?.toLowerCase();
  const own = country === undefined ? [] : group.data.filter((d) => d.alpha2Code?.toLowerCase() === country);
  const taken = own.length > 0 ? own : group.data.filter((d) => d.alpha2Code === undefined);
  return taken[0]?.inquiryCategories;
}
