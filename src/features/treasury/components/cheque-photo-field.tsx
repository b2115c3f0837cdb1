/** The new cheque's photo: taken with the camera or picked from the gallery, shown small, removable. */
import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import { Box, Button, Card, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useProvider } from '../../../core/state';
import { EmptyFileError, ImageReadError, isRefusedPick, type PickedImage } from '../../../platform/file-pick';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { snackMessageDurationMs, useShellSnack } from '../../../ui/shell/shell-snack';
import { chequeImagePickerProvider } from '../state/cheque-form';

/**
 * Shown when reading the image fails; the file itself was not refused, so the text points to the
 * app's access instead.
 */
export const photoFailedText = 'دریافت تصویر ممکن نشد. دسترسی برنامه به دوربین یا تصاویر را بررسی کنید.';
/**
 * Shown for an EmptyFileError, one of the refusals that isRefusedPick recognises.
 */
export const emptyPhotoText = 'فایل انتخابشده خالی است.';
/**
 * The text for the remaining refusals. It names the accepted formats, so it has to change together
 * with what the picker accepts.
 */
export const unacceptedPhotoText = 'این فایل پذیرفته نمیشود؛ تصویر چک باید JPEG، PNG یا WebP باشد.';

/**
 * Draws a picked image that exists only in memory, by way of a temporary object URL that this
 * component creates and releases.
 */
function PhotoThumbnail({ photo }: { readonly photo: PickedImage }) {
  // Null until the effect has run, so the first pass draws the placeholder icon.
  const [address, setAddress] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    // An object URL keeps its blob in memory until it is revoked. Creating it in the effect pairs
    // each URL with exactly one release.
    const url = URL.createObjectURL(photo.blob);
    setAddress(url);
    // A previous photo that failed to decode must not hide the new one.
    setBroken(false);
    // Runs when the photo is replaced or the thumbnail goes away. The URL comes from the closure,
    // so the old address is released, not the new one.
    return () => URL.revokeObjectURL(url);
  }, [photo]);
  return (
    <Box
      data-testid="cheque-form-photo-thumbnail"
      role="img"
      aria-label="تصویر پیوستشدهی چک"
      sx={{
        width: 96,
        height: 96,
        borderRadius: 2,
        overflow: 'hidden',
        bgcolor: 'action.hover',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {address && !broken ? (
        <img
          src={address}
          alt=""
          onError={() => setBroken(true)}
          style={{ width: 96, height: 96, objectFit: 'cover' }}
        />
      ) : (
        <BrokenImageOutlinedIcon aria-hidden sx={{ color: 'text.secondary' }} />
      )}
    </Box>
  );
}

export type ChequePhotoFieldProps = {
  /**
   * Held by the parent. Null hides the thumbnail and the remove button and changes the camera
   * button's wording.
   */
  readonly photo: PickedImage | null;
  readonly onPhoto: (photo: PickedImage | null) => void;
};

export function ChequePhotoField({ photo, onPhoto }: ChequePhotoFieldProps) {
  const imagePicker = useProvider(chequeImagePickerProvider);
  const isShown = useIsMounted();
  const snack = useShellSnack();

  // Shared by both buttons. Expected failures end in a snack here; others are thrown on to the
  // button's catch, which logs them.
  const pickPhoto = async (source: 'camera' | 'gallery') => {
    try {
      // Asks the picker to keep the photo within 1600 by 1600.
      const picked = await imagePicker.pickImage({ source, maxWidth: 1600, maxHeight: 1600 });
      // A pick that yields nothing leaves an existing photo in place; the remove button is the way
      // to clear it. A result that arrives after the screen has closed is dropped.
      if (picked && isShown()) onPhoto(picked);
    } catch (error) {
      // Refusals are handled before read failures because they need a different message: the user
      // should choose another file, not check permissions.
      if (isRefusedPick(error)) {
        const text = error instanceof EmptyFileError ? emptyPhotoText : unacceptedPhotoText;
        if (isShown()) snack(text, snackMessageDurationMs);
        return;
      }
      // Whatever is neither a refusal nor a read failure is unexpected, so it is not disguised as
      // a camera or gallery problem.
      if (!(error instanceof ImageReadError)) throw error;
      if (isShown()) snack(photoFailedText, snackMessageDurationMs);
    }
  };

  return (
    <Card variant="outlined" sx={{ borderRadius: 3, p: 2 }}>
      <Typography sx={{ fontWeight: 600 }}>تصویر چک (اختیاری)</Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary', mb: 1.5 }}>
        از روی برگهی چک عکس بگیرید تا هر زمان لازم شد در دسترس باشد.
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', flexWrap: 'wrap' }}>
        {photo && <PhotoThumbnail photo={photo} />}
        <Button
          variant="outlined"
          startIcon={<PhotoCameraOutlinedIcon />}
          data-testid="cheque-form-photo-camera-button"
          onClick={() => void pickPhoto('camera').catch((error: unknown) => console.error(error))}
        >
          {photo ? 'عکس مجدد' : 'عکسبرداری'}
        </Button>
        <Button
          variant="outlined"
          startIcon={<AddPhotoAlternateOutlinedIcon />}
          data-testid="cheque-form-photo-gallery-button"
          onClick={() => void pickPhoto('gallery').catch((error: unknown) => console.error(error))}
        >
          انتخاب از گالری
        </Button>
        {photo && (
          <Button
            color="error"
            startIcon={<DeleteOutlineIcon />}
            data-testid="cheque-form-photo-remove-button"
            onClick={() => onPhoto(null)}
          >
            حذف
          </Button>
        )}
      </Box>
    </Card>
  );
}
