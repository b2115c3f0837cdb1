/*
 * Shows one attached file as a square preview with its name and an optional delete button. For an
 * image type, a hook loads the bytes, turns them into an object URL and hands it to the tile;
 * until then, or after a failure, an icon fills the square. The hook owns that URL and revokes it
 * when its inputs change or the tile unmounts. Other types never trigger a load.
 */
import CloseIcon from '@mui/icons-material/Close';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import PictureAsPdfOutlinedIcon from '@mui/icons-material/PictureAsPdfOutlined';
import { alpha, Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { Tooltip } from './tooltip';

export type AttachmentTileFile = {
  readonly id: number | string;
  readonly fileName: string;
  readonly mimeType: string;
};

export type AttachmentTileProps = {
  readonly attachment: AttachmentTileFile;
  /** Loads the file's bytes later; null when they cannot be loaded. */
  readonly loadBytes: (() => Promise<Uint8Array | ArrayBuffer | Blob>) | null;
  readonly onOpen: () => void;
  /** Null when deleting is not allowed. */
  readonly onDelete: (() => void) | null;
};

/**
 * Returns null until the bytes have arrived. The effect depends on the identity of loadBytes, so
 * callers should pass a stable function: a new one on each parent render drops the current picture
 * and loads it again.
 */
function useImageUrl(isImage: boolean, mimeType: string, loadBytes: AttachmentTileProps['loadBytes']) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!isImage || !loadBytes) return undefined;
    // Both variables belong to this run of the effect, so an old load finishing late cannot touch
    // the URL of a newer one.
    let live = true;
    let made: string | null = null;
    loadBytes().then(
      (bytes) => {
        // After cleanup nobody would revoke a URL made here, so late bytes are dropped before one
        // is created.
        if (!live) return;
        // A Blob is used as it is and keeps its own type; raw bytes carry none, so they get the
        // attachment's MIME type.
        const blob = bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart], { type: mimeType });
        made = URL.createObjectURL(blob);
        setUrl(made);
      },
      () => {
        // The icon stays in place of a picture that could not be loaded.
      },
    );
    // Unmounting before the bytes arrive finds no URL to revoke and makes the late result stop at
    // the live check; unmounting afterwards revokes the URL. The cleanup needs its own variable
    // because the state value captured by this run would be from before the load.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
      // Clears the revoked address, so the icon returns while a new load is under way.
      setUrl(null);
    };
  }, [isImage, mimeType, loadBytes]);
  return url;
}

/** One attached file: a square preview that opens it, an optional delete button, and its name. */
export function AttachmentTile({ attachment, loadBytes, onOpen, onDelete }: AttachmentTileProps) {
  const isImage = attachment.mimeType.startsWith('image/');
  const url = useImageUrl(isImage, attachment.mimeType, loadBytes);
  // Bytes that do not draw as a picture (or an SVG that fails) leave the icon in place.
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  // Remembers which URL failed, not just that one did. If "blob:a" fails to draw, the icon shows;
  // a later load giving "blob:b" no longer matches and is tried without any reset.
  const shownUrl = url !== null && url !== brokenUrl ? url : null;
  const Icon = isImage ? ImageOutlinedIcon : PictureAsPdfOutlinedIcon;
  return (
    <Box sx={{ width: 96, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ position: 'relative', width: 96, height: 96 }}>
        <ButtonBase
          onClick={onOpen}
          aria-label={attachment.fileName}
          sx={{
            width: 96,
            height: 96,
            borderRadius: '12px',
            overflow: 'hidden',
            backgroundColor: 'background.paper',
            border: 1,
            borderColor: 'divider',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {shownUrl ? (
            <Box
              component="img"
              src={shownUrl}
              onError={() => setBrokenUrl(shownUrl)}
              alt=""
              sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          ) : (
            <Icon
              data-testid={`attachment-${attachment.id}-icon`}
              sx={{ color: 'text.secondary', fontSize: 36 }}
            />
          )}
        </ButtonBase>
        {onDelete && (
          <Tooltip title="حذف">
            <IconButton
              size="small"
              aria-label="حذف"
              data-testid={`attachment-${attachment.id}-delete`}
              onClick={onDelete}
              sx={(theme) => ({
                position: 'absolute',
                top: 4,
                insetInlineEnd: 4,
                padding: '3px',
                backgroundColor: alpha(theme.palette.background.paper, 0.85),
                '&:hover': { backgroundColor: theme.palette.background.paper },
              })}
            >
              <CloseIcon sx={{ fontSize: 18 }} />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Typography
        variant="caption"
        dir="auto"
        title={attachment.fileName}
        sx={{
          marginTop: 0.5,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          wordBreak: 'break-word',
        }}
      >
        {attachment.fileName}
      </Typography>
    </Box>
  );
}
