import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { useCanClosePage } from '../../../ui/state-views/page-top-bar';

/**
 * Closes the screen back to the page below it; a screen opened on its own (a fresh tab, a link) has
 * none, so it is replaced by `fallback`.
 */
export function useCloseScreen(fallback: string): () => void {
  const navigate = useNavigate();
  const canClose = useCanClosePage();
  return useCallback(() => {
    if (canClose) void navigate(-1);
    else void navigate(fallback, { replace: true });
  }, [canClose, navigate, fallback]);
}
