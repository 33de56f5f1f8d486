import { BannerVO } from '../../model/bannerVO';
import { CategoryVO } from '../../model/categoryVO';
import { list, record, type RecordOf } from '../../model/record';

const fields = {
  topAdvertItem: list(BannerVO),
  categoryParamDTOS: list(CategoryVO),
};

/** The model of a category reply: the banners and the categories, each null when the key is absent. */
const CategoryReplyVO = record('CategoryReply', fields);
type CategoryReplyVO = RecordOf<typeof fields>;

export interface CategoryReply {
  readonly topAdvertItem: BannerVO[] | null;
  readonly categoryParamDTOS: CategoryVO[] | null;
}

/** The entries that are there; a null entry of a list has nothing to show. */
export function present<T>(entries: readonly (T | null)[] | null | undefined): T[] | null {
  return entries === null || entries === undefined ? null : entries.filter((e): e is T => e !== null);
}

/** Reads the model strictly: a reply that does not fit throws, and the service's guard takes it. */
export function readCategoryReply(model: unknown): CategoryReply {
  const reply: CategoryReplyVO = CategoryReplyVO.readAt(model, 'model');
  return {
    topAdvertItem: present(reply.topAdvertItem),
    categoryParamDTOS: present(reply.categoryParamDTOS),
  };
}
