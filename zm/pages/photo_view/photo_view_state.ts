import { makeAutoObservable, observableRef } from 'mobx';
import type { MessageExRichMediaPictures } from '@zm_common/src/models/message_ex_rich_media_entity';

/** What the viewer shows: its pictures in gallery order and the page on screen. */
export class PhotoViewState {
  /** Set once when the viewer opens. */
  pictures: readonly MessageExRichMediaPictures[] = [];
  /** The page on screen. */
  currentIndex = 0;

  constructor() {
    makeAutoObservable(this, { pictures: observableRef }, { autoBind: true });
  }

  setPictures(pictures: readonly MessageExRichMediaPictures[]): void {
    this.pictures = pictures;
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }
}
