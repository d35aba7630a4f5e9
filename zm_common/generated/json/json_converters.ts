/*
 * Gathers the from-JSON functions of the entity models into one record keyed by kind name and
 * hands it to the shared converter. The keys are the names the field tables use, so a field
 * declared as 'ZmOrder', or as a list of 'ChatEmojiListList', is looked up by that name. Nested
 * entities need entries of their own beside their parents, because readFields passes each nested
 * value to the converter by its kind. Importing this module builds the record but leaves the
 * converter as it was; the converter receives the functions when registerJsonConverters runs.
 */
import {
  $ApiModelHomeRecommendEntityFromJson,
  $ApiModelHomeRecommendGroupsFromJson,
} from '../../src/models/api_model_home_recommend_entity';
import { $AppSettingsChannelFuncSwitchEntityFromJson } from '../../src/models/app_settings_channel_func_switch_entity';
import { $AppSettingsUpdateInfoPlatformDetailEntityFromJson } from '../../src/models/app_settings_update_info_platform_detail_entity';
import { $AppSettingsUpdateInfoPlatformsEntityFromJson } from '../../src/models/app_settings_update_info_platforms_entity';
import {
  $ChannelOrderEntityFromJson,
  $ZmOrderFromJson,
  $TimeInfoFromJson,
} from '../../src/models/channel_order_entity';
import {
  $ChatEmojiListEntityFromJson,
  $ChatEmojiListListFromJson,
  $ChatEmojiListListListFromJson,
} from '../../src/models/chat_emoji_list_entity';
import {
  $EmojiListOfMessageEntityFromJson,
  $EmojiListOfMessageEmojisFromJson,
} from '../../src/models/emoji_list_of_message_entity';
import {
  $MessageExBaseEntityFromJson,
  $MessageExBaseEmojisFromJson,
  $MessageExBaseAtTextElemFromJson,
  $MessageExBaseAtTextElemAtUsersInfoFromJson,
} from '../../src/models/message_ex_base_entity';
import {
  $MessageExBigGifEmojiEntityFromJson,
  $MessageExBigGifEmojiDataFromJson,
} from '../../src/models/message_ex_big_gif_emoji_entity';
import {
  $MessageExFileEntityFromJson,
  $MessageExFileDataFromJson,
  $MessageExFileDataQuoteFromJson,
  $MessageExFileDataFilesFromJson,
} from '../../src/models/message_ex_file_entity';
import {
  $MessageExGroupCardEntityFromJson,
  $MessageExGroupCardDataFromJson,
} from '../../src/models/message_ex_group_card_entity';
import {
  $MessageExImagesAndTextEntityFromJson,
  $MessageExImagesAndTextDataFromJson,
  $MessageExImagesAndTextDataPicturesFromJson,
  $MessageExImagesAndTextDataPicturesSourcePictureFromJson,
  $MessageExImagesAndTextDataPicturesBigPictureFromJson,
  $MessageExImagesAndTextDataPicturesSnapshotPictureFromJson,
} from '../../src/models/message_ex_images_and_text_entity';
import { $MessageExLocalUnreadSeparateEntityFromJson } from '../../src/models/message_ex_local_unread_separate_entity';
import {
  $MessageExMergeForwardEntityFromJson,
  $MessageExMergeForwardDataFromJson,
  $MessageExMergeForwardDataSourceFromJson,
  $MessageExMergeForwardDataMessagesFromJson,
} from '../../src/models/message_ex_merge_forward_entity';
import {
  $MessageExMsgEmojiChangeEntityFromJson,
  $MessageExMsgEmojiChangeEmojiOfMsgChangeFromJson,
} from '../../src/models/message_ex_msg_emoji_change_entity';
import {
  $MessageExNtfMsgEmojiChangeEntityFromJson,
  $MessageExNtfMsgEmojiChangeDataFromJson,
} from '../../src/models/message_ex_ntf_msg_emoji_change_entity';
import {
  $MessageExRichMediaEntityFromJson,
  $MessageExRichMediaPicturesFromJson,
  $MessageExRichMediaPicturesSourcePictureFromJson,
  $MessageExRichMediaPicturesBigPictureFromJson,
  $MessageExRichMediaPicturesSnapshotPictureFromJson,
} from '../../src/models/message_ex_rich_media_entity';
import {
  $MessageExUserCardEntityFromJson,
  $MessageExUserCardDataFromJson,
} from '../../src/models/message_ex_user_card_entity';
import {
  $RespUserLikedUnicodeEmojisEntityFromJson,
  $RespUserLikedUnicodeEmojisEmojisFromJson,
} from '../../src/models/resp_user_liked_unicode_emojis_entity';
import {
  $UserLikedMsgEmojisEntityFromJson,
  $UserLikedMsgEmojisEmojisFromJson,
} from '../../src/models/user_liked_msg_emojis_entity';
import { type JsonConvertClassCollection, jsonConvert } from './base/json_convert_content';

// Typed as the whole collection, so that an entity added to the converter's kinds without its
// from-JSON function here does not compile.
const converters: JsonConvertClassCollection = {
  ApiModelHomeRecommendEntity: $ApiModelHomeRecommendEntityFromJson,
  ApiModelHomeRecommendGroups: $ApiModelHomeRecommendGroupsFromJson,
  AppSettingsChannelFuncSwitchEntity: $AppSettingsChannelFuncSwitchEntityFromJson,
  AppSettingsUpdateInfoPlatformDetailEntity: $AppSettingsUpdateInfoPlatformDetailEntityFromJson,
  AppSettingsUpdateInfoPlatformsEntity: $AppSettingsUpdateInfoPlatformsEntityFromJson,
  ChannelOrderEntity: $ChannelOrderEntityFromJson,
  ZmOrder: $ZmOrderFromJson,
  TimeInfo: $TimeInfoFromJson,
  ChatEmojiListEntity: $ChatEmojiListEntityFromJson,
  ChatEmojiListList: $ChatEmojiListListFromJson,
  ChatEmojiListListList: $ChatEmojiListListListFromJson,
  EmojiListOfMessageEntity: $EmojiListOfMessageEntityFromJson,
  EmojiListOfMessageEmojis: $EmojiListOfMessageEmojisFromJson,
  MessageExBaseEntity: $MessageExBaseEntityFromJson,
  MessageExBaseEmojis: $MessageExBaseEmojisFromJson,
  MessageExBaseAtTextElem: $MessageExBaseAtTextElemFromJson,
  MessageExBaseAtTextElemAtUsersInfo: $MessageExBaseAtTextElemAtUsersInfoFromJson,
  MessageExBigGifEmojiEntity: $MessageExBigGifEmojiEntityFromJson,
  MessageExBigGifEmojiData: $MessageExBigGifEmojiDataFromJson,
  MessageExFileEntity: $MessageExFileEntityFromJson,
  MessageExFileData: $MessageExFileDataFromJson,
  MessageExFileDataQuote: $MessageExFileDataQuoteFromJson,
  MessageExFileDataFiles: $MessageExFileDataFilesFromJson,
  MessageExGroupCardEntity: $MessageExGroupCardEntityFromJson,
  MessageExGroupCardData: $MessageExGroupCardDataFromJson,
  MessageExImagesAndTextEntity: $MessageExImagesAndTextEntityFromJson,
  MessageExImagesAndTextData: $MessageExImagesAndTextDataFromJson,
  MessageExImagesAndTextDataPictures: $MessageExImagesAndTextDataPicturesFromJson,
  MessageExImagesAndTextDataPicturesSourcePicture: $MessageExImagesAndTextDataPicturesSourcePictureFromJson,
  MessageExImagesAndTextDataPicturesBigPicture: $MessageExImagesAndTextDataPicturesBigPictureFromJson,
  MessageExImagesAndTextDataPicturesSnapshotPicture:
    $MessageExImagesAndTextDataPicturesSnapshotPictureFromJson,
  MessageExLocalUnreadSeparateEntity: $MessageExLocalUnreadSeparateEntityFromJson,
  MessageExMergeForwardEntity: $MessageExMergeForwardEntityFromJson,
  MessageExMergeForwardData: $MessageExMergeForwardDataFromJson,
  MessageExMergeForwardDataSource: $MessageExMergeForwardDataSourceFromJson,
  MessageExMergeForwardDataMessages: $MessageExMergeForwardDataMessagesFromJson,
  MessageExMsgEmojiChangeEntity: $MessageExMsgEmojiChangeEntityFromJson,
  MessageExMsgEmojiChangeEmojiOfMsgChange: $MessageExMsgEmojiChangeEmojiOfMsgChangeFromJson,
  MessageExNtfMsgEmojiChangeEntity: $MessageExNtfMsgEmojiChangeEntityFromJson,
  MessageExNtfMsgEmojiChangeData: $MessageExNtfMsgEmojiChangeDataFromJson,
  MessageExRichMediaEntity: $MessageExRichMediaEntityFromJson,
  MessageExRichMediaPictures: $MessageExRichMediaPicturesFromJson,
  MessageExRichMediaPicturesSourcePicture: $MessageExRichMediaPicturesSourcePictureFromJson,
  MessageExRichMediaPicturesBigPicture: $MessageExRichMediaPicturesBigPictureFromJson,
  MessageExRichMediaPicturesSnapshotPicture: $MessageExRichMediaPicturesSnapshotPictureFromJson,
  MessageExUserCardEntity: $MessageExUserCardEntityFromJson,
  MessageExUserCardData: $MessageExUserCardDataFromJson,
  RespUserLikedUnicodeEmojisEntity: $RespUserLikedUnicodeEmojisEntityFromJson,
  RespUserLikedUnicodeEmojisEmojis: $RespUserLikedUnicodeEmojisEmojisFromJson,
  UserLikedMsgEmojisEntity: $UserLikedMsgEmojisEntityFromJson,
  UserLikedMsgEmojisEmojis: $UserLikedMsgEmojisEmojisFromJson,
};

/**
 * Registers the from-JSON function of every entity that anything may decode. Called once at the
 * app's start, before anything decodes, so that a screen whose code loads later finds them all.
 */
export function registerJsonConverters(): void {
  // The receiver is the same jsonConvert object that readFields calls, so this one call serves the
  // reads made through the field tables. Reading zmOrder with channelOrderEntityFields, for
  // example, asks the converter for the kind 'ZmOrder', the key that stands here beside
  // $ZmOrderFromJson. TypeScript compares types by shape, so the compiler does not report a key
  // paired with the function of an equally shaped entity; check each new pair by eye, above all
  // among the picture entities with their similar names.
  jsonConvert.register(converters);
}
