/** The paper-category tabs of a course. */
export const categoryList: readonly string[] = Object.freeze(['Prelims', 'Mains GS', 'Mains Optional']);
