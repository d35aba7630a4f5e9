/**
 * Who the global search shows: a channel only when neither its owner or admins nor the platform have
 * kept it out, and it is certified or has more members than the threshold. The threshold is the
 * "搜索门槛" that the public settings publish to the apps.
 */
export const searchThreshold = 20;

/** The certification level of a certified group, channel or user. */
export const certifiedLevel = 10;

/** The group has members enough to be found. */
export const canSearchByOnceSum = (memberCount: number) => memberCount > searchThreshold;

/**
 * The condition on a group row `g` (with its member count at `g.group_id`) under which the global
 * search may show it. Bound parameters: none; the numbers are this module's.
 */
export const globallySearchable = `(g.group_type <> 6 OR (g.cant_search_by_group_admin = 0 AND g.cant_search_by_admin = 0
  AND (g.certification = ${certifiedLevel}
       OR (SELECT count(*) FROM group_members c WHERE c.group_id = g.group_id) > ${searchThreshold})))`;
