/*
 * Lists the places an attachment can come from in a ChoiceSheet and reports the one tapped. A tap
 * passes the entry's source to choose, which stores it and starts the slide-out; onClose gets it
 * once the sheet has left the screen.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import { List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { ReactNode } from 'react';
import { AttachmentSource } from '../../../core/enums';
import { ChoiceSheet } from './choice-sheet';

/**
 * Drawn in this order. Each source also serves as React key and as test id suffix, so a source may
 * appear just once.
 */
const sources: readonly { source: AttachmentSource; label: string; icon: ReactNode }[] = [
  { source: AttachmentSource.camera, label: 'عکس گرفتن', icon: <PhotoCameraOutlinedIcon /> },
  { source: AttachmentSource.gallery, label: 'انتخاب از گالری', icon: <PhotoLibraryOutlinedIcon /> },
  { source: AttachmentSource.file, label: 'انتخاب فایل (تصویر یا PDF)', icon: <AttachFileIcon /> },
];

/** Where a new attachment comes from. */
export function AttachmentSourceSheet({
  onClose,
}: {
  /**
   * Null when the sheet is dismissed without a tap.
   */
  readonly onClose: (source: AttachmentSource | null) => void;
}) {
  // Only the source is reported here; opening a camera or file picker is left to the caller.
  return (
    <ChoiceSheet<AttachmentSource> label="افزودن پیوست" testId="attachment-source-sheet" onClose={onClose}>
      {(choose) => (
        <List component="div">
          {sources.map(({ source, label, icon }) => (
            <ListItemButton
              key={source}
              data-testid={`attachment-source-${source}`}
              onClick={() => choose(source)}
            >
              <ListItemIcon>{icon}</ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          ))}
        </List>
      )}
    </ChoiceSheet>
  );
}
