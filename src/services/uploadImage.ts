// The services layer's name for the sequential picture upload.
export { UploadImg as UploadImage, UploadImg, readUploadAnswer } from '@/common/utils/uploadImg'
export type { UploadImgOptions, UploadFileRecord, UploadResult } from '@/common/utils/uploadImg'
export { UploadImg as default } from '@/common/utils/uploadImg'
