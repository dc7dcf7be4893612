/** Request schemas of the REST API, shared by the client's forms and the server. */
import { z } from 'zod';

const email = z.email({ message: 'Invalid email address' });
const password = z.string().min(8, 'Password must be at least 8 characters');
const slug = z
  .string()
  .min(2)
  .max(255)
  .regex(/^[a-z0-9-]+$/, 'Slug must contain only lowercase letters, numbers, and hyphens');

export const registerSchema = z.object({
  email,
  password,
  name: z.string().min(2, 'Name must be at least 2 characters'),
});

export const createWorkspaceSchema = z.object({
  name: z.string().min(2, 'Workspace name must be at least 2 characters'),
  slug,
});

const FEEDBACK_TYPES = ['bug', 'feature'] as const;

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
