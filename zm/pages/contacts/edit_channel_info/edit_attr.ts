/**
 * Which channel field "/edit_channel_info" edits: `groupName`, `introduce` or `link`. The group editor
 * has a namesake of its own; the openers put this one's values into the route's arguments.
 */
export { EditChannelAttr as EditAttr } from '../../../routes/route_argument_types';
