// The content tree of the course opened last, as the store holds it under "selectedPurchasedCourseDetails", kept in
// memory so that opening a lesson does not read the whole tree back. The store stays the truth: every write
// stores the tree with a new stamp in one transaction, and the kept tree answers only while the store holds its
// stamp. Another course, a new version, a refetch after a mark-done, a write from another tab, a failed write or
// a log-out (which deletes the store) all leave a stamp that is not the kept one, so the tree is read afresh.
import { isJsonMap, type JsonMap } from '../../../common/json/jsonFields';
import { selectedPurchasedCourseDetails } from '../../../common/utilities/hiveKeys';
import { HiveUtility } from '../../../common/utilities/hiveUtility';

/** Written with the tree, and with every write of it anew. */
const selectedPurchasedCourseStamp = 'selectedPurchasedCourseStamp';

let kept: { stamp: string; tree: JsonMap } | undefined;

const newStamp = () =>
  Array.from(crypto.getRandomValues(new Uint32Array(4)), (n) => n.toString(36)).join('-');

/** Stores the content tree (the map `Data` writes) and keeps it; nobody changes it after. */
export function storePurchasedDataToHive(tree: JsonMap): Promise<void> {
  const stamp = newStamp();
  kept = { stamp, tree };
  return HiveUtility.storeAllInHiveDb([
    [selectedPurchasedCourseDetails, tree],
    [selectedPurchasedCourseStamp, stamp],
  ]);
}

/** The stored content tree, undefined when there is none: the kept one while the store holds its stamp. */
export async function getSelectedPurchasedCourse(): Promise<unknown> {
  const before = kept;
  if (before && (await HiveUtility.getDataFromHiveDb(selectedPurchasedCourseStamp)) === before.stamp)
    return before.tree;
  // Read together, so the stamp is the tree's.
  const [stamp, tree] = await Promise.all([
    HiveUtility.getDataFromHiveDb(selectedPurchasedCourseStamp),
    HiveUtility.getDataFromHiveDb(selectedPurchasedCourseDetails),
  ]);
  // A write started meanwhile keeps what it wrote.
  if (kept === before) kept = typeof stamp === 'string' && isJsonMap(tree) ? { stamp, tree } : undefined;
  return tree;
}

/** The course's screens have closed: the tree is no longer kept (the store keeps its copy). */
export function forgetSelectedPurchasedCourse(): void {
  kept = undefined;
}
