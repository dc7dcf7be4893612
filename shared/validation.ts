/** Request schemas of the REST API, shared by the client's forms and the server. */
import { z } from 'zod';

const email = z.email({ message: 'Invalid email address' });
const password = z.string().min(8, 'Password must be at least 8 characters');
/**
 * What slugify returns fits this pattern but can be too short: 'A' becomes 'a', which min(2)
 * refuses.
 */
const slug = z
  .string()
  .min(2)
  .max(255)
  .regex(/^[a-z0-9-]+$/, 'Slug must contain only lowercase letters, numbers, and hyphens');
/**
 * Coercion lets query-string text through: '50' becomes 50, while '0', '101' and '2.5' are
 * refused. The default is the outer layer and applies only to undefined, which coercion would
 * otherwise turn into NaN.
 */
const limit = (fallback: number) => z.coerce.number().int().min(1).max(100).default(fallback);
const page = z.coerce.number().int().min(1).default(1);
const offset = z.coerce.number().int().min(0).default(0);

export const registerSchema = z.object({
  email,
  password,
  name: z.string().min(2, 'Name must be at least 2 characters'),
});

/**
 * Only an empty password is refused here; the eight-character rule belongs to registering and
 * resetting, so 'short' passes this schema.
 */
export const loginSchema = z.object({ email, password: z.string().min(1, 'Password is required') });

export const forgotPasswordSchema = z.object({ email });

export const resetPasswordSchema = z.object({
  token: z.string().min(1, 'Reset token is required'),
  password,
});

export const createWorkspaceSchema = z.object({
  name: z.string().min(2, 'Workspace name must be at least 2 characters'),
  slug,
});

export const createProjectSchema = z.object({
  name: z.string().min(2, 'Project name must be at least 2 characters'),
  slug,
  description: z.string().optional(),
});

/**
 * content has to be present but may be empty, so a blank file is accepted.
 */
export const createFileSchema = z.object({
  title: z.string().min(1, 'Title is required'),
  path: z.string().min(1, 'Path is required'),
  content: z.string(),
});

/**
 * Every field is optional, so {} passes. A path is not among them, and Zod drops unknown keys from
 * the parsed value instead of refusing them.
 */
export const updateFileSchema = z.object({
  title: z.string().min(1).optional(),
  content: z.string().optional(),
  status: z.enum(['active', 'archived']).optional(),
});

/**
 * Unlike a file's content, proposedContent may not be empty.
 */
export const createSuggestionSchema = z.object({
  fileId: z.uuid({ message: 'Invalid file ID' }),
  title: z.string().min(1, 'Title is required'),
  description: z.string().optional(),
  proposedContent: z.string().min(1, 'Proposed content is required'),
});

/**
 * Six hex digits of either case must follow the '#'; the short form '#fff' is refused.
 */
export const createTagSchema = z.object({
  name: z.string().min(1).max(100, 'Tag name must be at most 100 characters'),
  color: z.string().regex(/^#[0-9a-fA-F]{6}$/, 'Color must be a valid hex code'),
});

export const paginationSchema = z.object({ page, limit: limit(20) });

export const searchQuerySchema = z.object({
  q: z.string().min(2, 'Query must be at least 2 characters').max(200),
  projectId: z.uuid().optional(),
  folderId: z.uuid().optional(),
  limit: limit(20),
  page,
});

/**
 * The feedback schemas draw on these three lists, so a value added to one is accepted by each
 * schema that uses it.
 */
const FEEDBACK_TYPES = ['bug', 'feature'] as const;
const FEEDBACK_STATUSES = ['new', 'under_review', 'planned', 'in_progress', 'completed', 'wont_fix'] as const;
const FEEDBACK_PRIORITIES = ['low', 'medium', 'high', 'critical'] as const;

export const createFeedbackSchema = z.object({
  type: z.enum(FEEDBACK_TYPES),
  title: z
    .string()
    .min(3, 'Title must be at least 3 characters')
    .max(255, 'Title must be at most 255 characters'),
  description: z
    .string()
    .min(10, 'Description must be at least 10 characters')
    .max(5000, 'Description must be at most 5000 characters'),
  category: z.string().max(100, 'Category must be at most 100 characters').optional(),
  browserInfo: z.string().optional(),
  urlPath: z.string().max(500, 'URL path must be at most 500 characters').optional(),
});

export const listFeedbackSchema = z.object({
  type: z.enum(FEEDBACK_TYPES).optional(),
  status: z.enum(FEEDBACK_STATUSES).optional(),
  priority: z.enum(FEEDBACK_PRIORITIES).optional(),
  limit: limit(20),
  offset,
});

/**
 * status is required even when only the priority or the notes change.
 */
export const updateFeedbackStatusSchema = z.object({
  status: z.enum(FEEDBACK_STATUSES),
  priority: z.enum(FEEDBACK_PRIORITIES).optional(),
  adminNotes: z.string().max(5000, 'Admin notes must be at most 5000 characters').optional(),
});

/**
 * score is not coerced: 4 passes, while '4' and 4.5 are refused.
 */
export const submitReviewSchema = z.object({
  score: z.number().int().min(1).max(5),
  comment: z.string().max(2000).optional(),
  platform: z.enum(['web', 'desktop', 'cli']),
  workspaceId: z.uuid().optional(),
});

/**
 * The comment is required and non-empty here, so this schema cannot clear one; submitReviewSchema
 * lets it be left out.
 */
export const updateReviewCommentSchema = z.object({ comment: z.string().min(1).max(2000) });

/**
 * Falls back to 50 rows rather than 20, still capped at 100. An unknown sortBy is refused; the
 * default only fills a missing one.
 */
export const listChurnRiskSchema = z.object({
  riskLevel: z.enum(['low', 'medium', 'high']).optional(),
  limit: limit(50),
  offset,
  sortBy: z.enum(['lastActive', 'riskScore', 'score']).default('riskScore'),
});

export const updateChurnRiskActionSchema = z.object({ action: z.enum(['flag', 'resolve', 'nudge']) });
