/**
 * The route of a notification's file link ("/files/<id>#comment-<id>"): opened directly, it reads the
 * file's library and replaces itself with the file page on that comment.
 */
import { AlertTriangle } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router-dom';
import { LoadingState } from '@/components/ui/loading-state';
import { openNotification } from '@/features/file/openNotification';

export function FileLinkPage() {
  const { fileId = '' } = useParams();
  const { hash } = useLocation();
  const navigate = useNavigate();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let current = true;
    openNotification({ linkUrl: `/files/${fileId}${hash}` }, navigate, { replace: true }).catch(
      () => current && setFailed(true),
    );
    return () => {
      current = false;
    };
  }, [fileId, hash, navigate]);
  if (!failed) return <LoadingState fill className="h-full" />;
  return (
    <div className="flex h-full items-center justify-center gap-2 text-sm text-error">
      <AlertTriangle className="size-4" /> Failed to load file
    </div>
  );
}
