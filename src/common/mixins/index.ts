export { linkOpenerMixin, outsideOpeners, tableRouteKind, LOGIN_PAGE, FROM_BOTTOM, MINI_PROGRAM_ERROR, type OutsideOpeners } from './link-opener-mixin';
export { globalPageMixin, mobileLoginSettings, type GlobalComp, type ModalParam, type MobileLoginOptions } from './global-page-mixin';
export { getShareListByPost, firstCharacters, type ThreadShareRecord, type ShareAttachments } from './share-record';
export { socialActionsMixin, followUser, collect, giveALike, sendReport, transportFailure, type CollectRequest, type LikeRequest, type ReportRecord, type SocialCallback } from './social-actions';
