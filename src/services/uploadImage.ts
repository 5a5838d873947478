// The one door for pictures: a screen that uploads mixes this in and asks `uploadPictures(files)`.
// One busy state (`uploading`) per screen: a second choice while one upload runs sends nothing, and
// the state is released however the upload ends (stored, refused, expired login, a fault below).
//   mixins: [PictureUpload],
//   const [first] = (await this.uploadPictures(files)) ?? []
import { defineComponent } from 'vue'
import { UploadImg, type UploadFileRecord, type UploadResult } from '@/common/utils/uploadImg'

export type { UploadFileRecord, UploadResult }

/** Sends the files one after the other; the stored pictures in the order given ([] when none was). */
export function uploadPictures(files: UploadFileRecord[]): Promise<UploadResult[]> {
  return new Promise((resolve) => {
    try {
      new UploadImg(files, { complete: resolve })
    } catch (e) {
      console.error(`upload could not start: ${(e as Error)?.message ?? e}`, '[services/uploadImage.ts]')
      resolve([])
    }
  })
}

export default defineComponent({
  data() {
    return {
      /** an upload of this screen is running */
      uploading: false,
    }
  },
  methods: {
    /**
     * Uploads the chosen files unless this screen's upload is running: the stored pictures, or null
     * when nothing was sent (busy, or no file).
     */
    async uploadPictures(files: UploadFileRecord[]): Promise<UploadResult[] | null> {
      if (this.uploading || !files.length) return null
      this.uploading = true
      try {
        return await uploadPictures(files)
      } finally {
        this.uploading = false
      }
    },
  },
})
