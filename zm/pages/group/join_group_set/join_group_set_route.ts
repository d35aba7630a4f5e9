/** The join settings' route name, apart from its controller, so that the route table needs nothing more of it. */
export const joinGroupSetRoute = '/join_group_set';
